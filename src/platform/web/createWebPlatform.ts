import { config } from '../../config';
import { lazyPlatformPort } from '../lazyPlatformPort';
import type { Platform } from '../ports';
import { createPushAdapter } from '../push';
import { createWebAppShell } from './webAppShell';
import { webConnectivity } from './webConnectivity';
import { webDevice } from './webDevice';
import type { WebFiles } from './webFiles';
import { createWebFilePicker } from './webFilePicker';
import { webPreferences } from './webPreferences';
import { createWebSecureStorage } from './webSecureStorage';
import { createWebShare } from './webShare';
import { createWebUrlLauncher } from './webUrlLauncher';
import { createWebWindows } from './webWindows';

/**
 * The app's platform in a browser: our own adapters, and the device plugin's web side for the
 * device's facts. The capabilities the sign-in screen does not use come with their first use.
 */
export function createWebPlatform(): Platform {
  // One documents folder for the saved documents and the picked files alike.
  let webFiles: Promise<WebFiles> | undefined;
  const loadWebFiles = (): Promise<WebFiles> => (webFiles ??= import('./webFiles').then((m) => m.createWebFiles()));
  const secureStorage = createWebSecureStorage();
  return {
    preferences: webPreferences,
    connectivity: webConnectivity,
    secureStorage,
    device: webDevice,
    push: createPushAdapter(),
    // A browser may have several tabs of the app.
    windows: createWebWindows(),
    urlLauncher: createWebUrlLauncher(),
    app: createWebAppShell(),
    // The back end's card checkout page, in a second window that posts the outcome back.
    cardCheckout: lazyPlatformPort('cardCheckout', () =>
      import('./webCardCheckout').then((m) =>
        m.createWebCardCheckout({ responseChannel: `${config.channelPrefix}/mercadoPagoResponse` }),
      ),
    ),
    deviceLock: lazyPlatformPort('deviceLock', () =>
      import('./webDeviceLock').then((m) => m.createWebDeviceLock(secureStorage)),
    ),
    review: lazyPlatformPort('review', () => import('./webReview').then((m) => m.createWebReview())),
    // The share sheet opens only within the tap.
    share: createWebShare(),
    files: lazyPlatformPort('files', loadWebFiles),
    privateFiles: lazyPlatformPort('privateFiles', () =>
      import('./webPrivateFiles').then((m) => m.createWebPrivateFiles()),
    ),
    // The browser opens its file dialog only within the tap: the picker is at hand, the folder comes after.
    filePicker: createWebFilePicker(loadWebFiles),
    orientation: lazyPlatformPort('orientation', () =>
      import('./webOrientation').then((m) => m.createWebOrientation()),
    ),
    geolocation: lazyPlatformPort('geolocation', () =>
      import('./webGeolocation').then((m) => m.createWebGeolocation()),
    ),
  };
}
