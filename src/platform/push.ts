import { config } from '../config';
import { lazyPlatformPort } from './lazyPlatformPort';
import { inNativeShell } from './nativeShell';
import type { Push } from './ports';

/** The settings that choose the push service. */
type PushSettings = Pick<typeof config, 'firebaseConfig' | 'devPush'>;

/**
 * Cloud messaging: Firebase Cloud Messaging on Android and iOS, and in a browser when a project is
 * configured; otherwise the demo back end's development channel when the build asks for it, and no
 * push at all when it does not. A service's code loads at its first use, never with the sign-in
 * screen, and `initialize` stays cheap because start-up waits for it.
 */
export function createPushAdapter(settings: PushSettings = config, native: boolean = inNativeShell()): Push {
  if (native || settings.firebaseConfig !== '')
    return loadedOnFirstUse(() => import('./capacitor/firebasePush').then((m) => m.createFirebasePush(!native)));
  if (settings.devPush) return loadedOnFirstUse(() => import('./web/devPush').then((m) => m.createDevPush()));
  return createNoPush();
}

/**
 * A push service whose code comes with its first use. Each one starts at its first use already
 * (Firebase natively with the app), so `initialize` has nothing to wait for and loads nothing.
 */
function loadedOnFirstUse(load: () => Promise<Push>): Push {
  return { ...lazyPlatformPort('push', load), initialize: () => Promise.resolve() };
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
