import { config } from '../../config';
import { lazyPlatformPort } from '../lazyPlatformPort';
import type { Platform } from '../ports';
import { createPushAdapter } from '../push';
import { createWebAppShell } from './webAppShell';
import { webConnectivity } from './webConnectivity';
import { webDevice } from './webDevice';
import type { WebFiles } from './webFiles';
import { webPreferences } from './webPreferences';
import { createWebSecureStorage } from './webSecureStorage';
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
    // The share sheet and the file dialog open only within a tap; the browser's activation of a tap
    // lasts seconds, and a first use waits only for a small chunk of code.
    share: lazyPlatformPort('share', () => import('./webShare').then((m) => m.createWebShare())),
    files: lazyPlatformPort('files', loadWebFiles),
    privateFiles: lazyPlatformPort('privateFiles', () =>
      import('./webPrivateFiles').then((m) => m.createWebPrivateFiles()),
    ),
    // The picker's documents folder comes once a file is chosen.
    filePicker: lazyPlatformPort('filePicker', () =>
      import('./webFilePicker').then((m) => m.createWebFilePicker(loadWebFiles)),
    ),
    orientation: lazyPlatformPort('orientation', () =>
      import('./webOrientation').then((m) => m.createWebOrientation()),
    ),
    geolocation: lazyPlatformPort('geolocation', () =>
      import('./webGeolocation').then((m) => m.createWebGeolocation()),
    ),
  };
}
