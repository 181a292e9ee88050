import { Capacitor } from '@capacitor/core';
import type { Platform } from '../ports';
import { createWebAppShell } from '../web/webAppShell';
import { webConnectivity } from '../web/webConnectivity';
import { webPreferences } from '../web/webPreferences';
import { createWebFilePicker } from '../web/webFilePicker';
import { createWebFiles } from '../web/webFiles';
import { createWebGeolocation } from '../web/webGeolocation';
import { createWebOrientation } from '../web/webOrientation';
import { createWebPrivateFiles } from '../web/webPrivateFiles';
import { createWebReview } from '../web/webReview';
import { createWebSecureStorage } from '../web/webSecureStorage';
import { createWebShare } from '../web/webShare';
import { createWebUrlLauncher } from '../web/webUrlLauncher';
import { createWebWindows } from '../web/webWindows';
import { capacitorAppShell } from './capacitorAppShell';
import { capacitorConnectivity } from './capacitorConnectivity';
import { capacitorDevice } from './capacitorDevice';
import { capacitorFilePicker } from './capacitorFilePicker';
import { capacitorFiles } from './capacitorFiles';
import { capacitorGeolocation } from './capacitorGeolocation';
import { capacitorOrientation } from './capacitorOrientation';
import { capacitorPreferences } from './capacitorPreferences';
import { capacitorPrivateFiles } from './capacitorPrivateFiles';
import { capacitorReview } from './capacitorReview';
import { capacitorSecureStorage } from './capacitorSecureStorage';
import { capacitorShare } from './capacitorShare';
import { capacitorUrlLauncher } from './capacitorUrlLauncher';
import { createCardCheckoutAdapter } from './cardCheckout';
import { createPushAdapter } from './push';

/**
 * The app's platform: Capacitor plugins on Android and iOS; in a browser the plugins whose web side
 * is sound (device) and our own adapters for the rest.
 */
export function createCapacitorPlatform(): Platform {
  const shared = {
    device: capacitorDevice,
    push: createPushAdapter(),
    cardCheckout: createCardCheckoutAdapter(),
    // The web view's own; a phone has one window, a browser may have several tabs.
    windows: createWebWindows(),
  };
  if (Capacitor.isNativePlatform()) {
    return {
      ...shared,
      preferences: capacitorPreferences,
      connectivity: capacitorConnectivity,
      secureStorage: capacitorSecureStorage,
      urlLauncher: capacitorUrlLauncher,
      app: capacitorAppShell,
      review: capacitorReview,
      share: capacitorShare,
      files: capacitorFiles,
      privateFiles: capacitorPrivateFiles,
      filePicker: capacitorFilePicker,
      orientation: capacitorOrientation,
      geolocation: capacitorGeolocation,
    };
  }
  const files = createWebFiles();
  return {
    ...shared,
    preferences: webPreferences,
    connectivity: webConnectivity,
    secureStorage: createWebSecureStorage(),
    urlLauncher: createWebUrlLauncher(),
    app: createWebAppShell(),
    review: createWebReview(),
    share: createWebShare(),
    files,
    privateFiles: createWebPrivateFiles(),
    filePicker: createWebFilePicker(files),
    orientation: createWebOrientation(),
    geolocation: createWebGeolocation(),
  };
}
