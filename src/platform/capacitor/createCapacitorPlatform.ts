import { lazyPlatformPort } from '../lazyPlatformPort';
import type { Platform } from '../ports';
import { createPushAdapter } from '../push';
import { createWebWindows } from '../web/webWindows';
import { capacitorAppShell } from './capacitorAppShell';
import { capacitorConnectivity } from './capacitorConnectivity';
import { capacitorDevice } from './capacitorDevice';
import { capacitorPreferences } from './capacitorPreferences';
import { capacitorSecureStorage } from './capacitorSecureStorage';
import { capacitorUrlLauncher } from './capacitorUrlLauncher';

/**
 * The app's platform in the native shell on Android and iOS: Capacitor's plugins. The capabilities
 * the sign-in screen does not use come with their first use.
 */
export function createCapacitorPlatform(): Platform {
  return {
    preferences: capacitorPreferences,
    connectivity: capacitorConnectivity,
    secureStorage: capacitorSecureStorage,
    device: capacitorDevice,
    push: createPushAdapter(),
    // The web view's own: a phone has one window.
    windows: createWebWindows(),
    urlLauncher: capacitorUrlLauncher,
    app: capacitorAppShell,
    cardCheckout: lazyPlatformPort('cardCheckout', () =>
      import('./cardCheckout').then((m) => m.createCardCheckoutAdapter()),
    ),
    deviceLock: lazyPlatformPort('deviceLock', () =>
      import('./capacitorDeviceLock').then((m) => m.capacitorDeviceLock),
    ),
    review: lazyPlatformPort('review', () => import('./capacitorReview').then((m) => m.capacitorReview)),
    share: lazyPlatformPort('share', () => import('./capacitorShare').then((m) => m.capacitorShare)),
    files: lazyPlatformPort('files', () => import('./capacitorFiles').then((m) => m.capacitorFiles)),
    privateFiles: lazyPlatformPort('privateFiles', () =>
      import('./capacitorPrivateFiles').then((m) => m.capacitorPrivateFiles),
    ),
    filePicker: lazyPlatformPort('filePicker', () =>
      import('./capacitorFilePicker').then((m) => m.capacitorFilePicker),
    ),
    orientation: lazyPlatformPort('orientation', () =>
      import('./capacitorOrientation').then((m) => m.capacitorOrientation),
    ),
    geolocation: lazyPlatformPort('geolocation', () =>
      import('./capacitorGeolocation').then((m) => m.capacitorGeolocation),
    ),
  };
}
