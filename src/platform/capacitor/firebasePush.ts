import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { config } from '../../config';
import type { Push, PushMessage } from '../ports';

/**
 * Firebase Cloud Messaging through its plugin; `inBrowser`: through the plugin's web side, whose
 * web SDK app is set up first. The SDK and the plugin load at their first use.
 */
export function createFirebasePush(inBrowser: boolean): Push {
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
