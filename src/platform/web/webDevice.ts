import { lazyPort } from '../lazyPort';
import type { Device } from '../ports';

const loadInfo = (): Promise<Pick<Device, 'info'>> =>
  import('../capacitor/webDeviceInfo').then((m) => ({ info: m.webDeviceInfo }));

/**
 * A browser: 'web' at once, and the device facts from the device plugin's web side, whose code (with
 * @capacitor/core) comes at the first `info()`. The app itself never asks in a browser.
 */
export const webDevice = {
  platform: () => 'web',
  info: lazyPort(loadInfo, { info: 'call' }).info,
} satisfies Device;
