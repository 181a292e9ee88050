import { lazyPort } from '../lazyPort';
import type { Device } from '../ports';

const loadInfo = (): Promise<Pick<Device, 'info'>> =>
  import('../capacitor/webDeviceInfo').then((m) => ({ info: m.webDeviceInfo }));

/**
 * A browser: 'web' at once, and the device facts from the device plugin's web side, whose code (with
 * @capacitor/core) comes at the first `info()` or with `preloadWebDevice()`.
 */
export const webDevice = {
  platform: () => 'web',
  info: lazyPort(loadInfo, { info: 'call' }).info,
} satisfies Device;

/**
 * Fetches the device facts' code. The device registration reads them once the main screen is up,
 * alongside its first rows; fetched when idle after start-up, they are at hand by then.
 */
export function preloadWebDevice(): void {
  void loadInfo().catch(() => undefined);
}
