import { Capacitor } from '@capacitor/core';
import { lazyPort, type PortShape } from '../lazyPort';
import type {
  CardCheckout,
  DeviceLock,
  Files,
  FilePicker,
  Geolocation,
  Orientation,
  Platform,
  PrivateFiles,
  Review,
  Share,
} from '../ports';
import type { WebFiles } from '../web/webFiles';
import { createWebAppShell } from '../web/webAppShell';
import { webConnectivity } from '../web/webConnectivity';
import { webPreferences } from '../web/webPreferences';
import { createWebFilePicker } from '../web/webFilePicker';
import { createWebSecureStorage } from '../web/webSecureStorage';
import { createWebShare } from '../web/webShare';
import { createWebUrlLauncher } from '../web/webUrlLauncher';
import { createWebWindows } from '../web/webWindows';
import { capacitorAppShell } from './capacitorAppShell';
import { capacitorConnectivity } from './capacitorConnectivity';
import { capacitorDevice } from './capacitorDevice';
import { capacitorPreferences } from './capacitorPreferences';
import { capacitorSecureStorage } from './capacitorSecureStorage';
import { capacitorUrlLauncher } from './capacitorUrlLauncher';
import { createPushAdapter } from './push';

// The capabilities the sign-in screen does not use come with their first use: their adapters'
// code is no part of the first screen.
const FILES: PortShape<Files> = {
  saveDocument: 'call',
  exists: 'call',
  read: 'call',
  open: 'call',
  clearDocuments: 'call',
  openDocumentsFolder: 'absent',
};
const PRIVATE_FILES: PortShape<PrivateFiles> = { read: 'call', write: 'call', list: 'call', clear: 'call' };
const FILE_PICKER: PortShape<FilePicker> = { pick: 'call' };
const GEOLOCATION: PortShape<Geolocation> = { current: 'call' };
const SHARE: PortShape<Share> = { shareText: 'call' };
const REVIEW: PortShape<Review> = { isAvailable: 'call', request: 'call' };
const ORIENTATION: PortShape<Orientation> = { lockPortrait: 'call', unlock: 'call' };
const CARD_CHECKOUT: PortShape<CardCheckout> = { start: 'call', onOutcome: 'subscribe' };
const DEVICE_LOCK: PortShape<DeviceLock> = {
  isAvailable: 'call',
  enable: 'call',
  unlock: 'call',
  replace: 'call',
  disable: 'call',
};

/**
 * The app's platform: Capacitor plugins on Android and iOS; in a browser the plugins whose web side
 * is sound (device) and our own adapters for the rest.
 */
export function createCapacitorPlatform(): Platform {
  const shared = {
    device: capacitorDevice,
    push: createPushAdapter(),
    cardCheckout: lazyPort(() => import('./cardCheckout').then((m) => m.createCardCheckoutAdapter()), CARD_CHECKOUT),
    // The web view's own; a phone has one window, a browser may have several tabs.
    windows: createWebWindows(),
  };
  if (Capacitor.isNativePlatform()) {
    return {
      ...shared,
      preferences: capacitorPreferences,
      connectivity: capacitorConnectivity,
      secureStorage: capacitorSecureStorage,
      deviceLock: lazyPort(() => import('./capacitorDeviceLock').then((m) => m.capacitorDeviceLock), DEVICE_LOCK),
      urlLauncher: capacitorUrlLauncher,
      app: capacitorAppShell,
      review: lazyPort(() => import('./capacitorReview').then((m) => m.capacitorReview), REVIEW),
      share: lazyPort(() => import('./capacitorShare').then((m) => m.capacitorShare), SHARE),
      files: lazyPort(() => import('./capacitorFiles').then((m) => m.capacitorFiles), FILES),
      privateFiles: lazyPort(
        () => import('./capacitorPrivateFiles').then((m) => m.capacitorPrivateFiles),
        PRIVATE_FILES,
      ),
      filePicker: lazyPort(() => import('./capacitorFilePicker').then((m) => m.capacitorFilePicker), FILE_PICKER),
      orientation: lazyPort(() => import('./capacitorOrientation').then((m) => m.capacitorOrientation), ORIENTATION),
      geolocation: lazyPort(() => import('./capacitorGeolocation').then((m) => m.capacitorGeolocation), GEOLOCATION),
    };
  }
  // One documents folder for the saved documents and the picked files alike.
  let webFiles: Promise<WebFiles> | undefined;
  const loadWebFiles = (): Promise<WebFiles> =>
    (webFiles ??= import('../web/webFiles').then((m) => m.createWebFiles()));
  const secureStorage = createWebSecureStorage();
  return {
    ...shared,
    preferences: webPreferences,
    connectivity: webConnectivity,
    secureStorage,
    deviceLock: lazyPort(
      () => import('../web/webDeviceLock').then((m) => m.createWebDeviceLock(secureStorage)),
      DEVICE_LOCK,
    ),
    urlLauncher: createWebUrlLauncher(),
    app: createWebAppShell(),
    review: lazyPort(() => import('../web/webReview').then((m) => m.createWebReview()), REVIEW),
    // The share sheet too opens only within the tap.
    share: createWebShare(),
    files: lazyPort(loadWebFiles, FILES),
    privateFiles: lazyPort(
      () => import('../web/webPrivateFiles').then((m) => m.createWebPrivateFiles()),
      PRIVATE_FILES,
    ),
    // The browser opens its file dialog only within the tap: the picker is at hand, the folder comes after.
    filePicker: createWebFilePicker(loadWebFiles),
    orientation: lazyPort(() => import('../web/webOrientation').then((m) => m.createWebOrientation()), ORIENTATION),
    geolocation: lazyPort(() => import('../web/webGeolocation').then((m) => m.createWebGeolocation()), GEOLOCATION),
  };
}
