import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import type { Push, PushMessage } from '../ports';
import { createDevPush } from '../web/devPush';

/** The settings that choose the push service. */
type PushSettings = Pick<typeof config, 'firebaseConfig' | 'devPush'>;

/**
 * Cloud messaging: Firebase Cloud Messaging on Android and iOS, and in a browser when a project is
 * configured; otherwise the demo back end's development channel when the build asks for it, and no
 * push at all when it does not. Firebase loads at its first use, never with the sign-in screen, and
 * `initialize` stays cheap because start-up waits for it.
 */
export function createPushAdapter(
  settings: PushSettings = config,
  native: boolean = Capacitor.isNativePlatform(),
): Push {
  if (native) return createFirebasePush(false);
  if (settings.firebaseConfig !== '') return createFirebasePush(true);
  if (settings.devPush) return createDevPush();
  return createNoPush();
}

/** A browser build without a push service: no token, so the device is never registered; no request. */
function createNoPush(): Push {
  return {
    initialize: () => Promise.resolve(),
    requestPermission: () => Promise.resolve(false),
    token: () => Promise.reject(new Error('push no configurado en esta versión')),
    deleteToken: () => Promise.resolve(),
    onForegroundMessage: () => () => undefined,
    onMessageOpened: () => () => undefined,
  };
}

function createFirebasePush(inBrowser: boolean): Push {
  let loading: Promise<FirebaseMessagingPlugin> | undefined;

  /** The plugin, with the web SDK's app set up first in a browser (its web side needs one). */
  function messaging(): Promise<FirebaseMessagingPlugin> {
    loading ??= (async () => {
      if (inBrowser) {
        const { getApps, initializeApp } = await import('firebase/app');
        if (getApps().length === 0) initializeApp(JSON.parse(config.firebaseConfig) as Record<string, string>);
      }
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      return FirebaseMessaging;
    })().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  }

  /** Subscribes at once although the plugin answers later; the returned function also cancels a pending one. */
  function subscribe(add: (plugin: FirebaseMessagingPlugin) => Promise<{ remove(): Promise<void> }>): () => void {
    let removed = false;
    let handle: { remove(): Promise<void> } | undefined;
    messaging()
      .then(add)
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => console.error('push subscription failed', error));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  return {
    // Firebase starts natively with the app (and lazily in a browser): nothing to wait for here.
    initialize: () => Promise.resolve(),
    requestPermission: async () => (await (await messaging()).requestPermissions()).receive === 'granted',
    token: async () => {
      const plugin = await messaging();
      const options = inBrowser && config.firebaseVapidKey !== '' ? { vapidKey: config.firebaseVapidKey } : {};
      return (await plugin.getToken(options)).token;
    },
    // Natively the plugin's own; in a browser the plugin's web side calls firebase/messaging's deleteToken.
    deleteToken: async () => (await messaging()).deleteToken(),
    onForegroundMessage: (listener) =>
      subscribe((p) => p.addListener('notificationReceived', (e) => listener(pushMessageOf(e.notification)))),
    onMessageOpened: (listener) =>
      subscribe((p) => p.addListener('notificationActionPerformed', (e) => listener(pushMessageOf(e.notification)))),
  };
}

function pushMessageOf(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof n.data === 'object' && n.data !== null) {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  return { title: n.title, body: n.body, data };
}
