import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import type { DeviceInfo } from '../ports';
import { readDeviceInfo } from './readDeviceInfo';

// The plugin's web side itself, not the plugin registered through @capacitor/core's bridge, which
// would load this same code in a second step at its first call.
const plugin = new DeviceWeb();

/** The browser's device facts, from the device plugin's web side. */
export function webDeviceInfo(): Promise<DeviceInfo> {
  return readDeviceInfo(plugin, 'web');
}
