import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, RunningPlatform } from '../ports';

/**
 * Device facts from the plugin (its native side, or its web side in a browser): the brand (the
 * manufacturer) on phones; the device's name on iOS only, where it is the generic "iPhone" unless the
 * app holds the entitlement to the owner's name. Android's name is the one the owner gave the phone
 * and is not read.
 */
export async function readDeviceInfo(
  plugin: Pick<DevicePlugin, 'getInfo' | 'getId'>,
  platform: RunningPlatform,
): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
  const phone = platform !== 'web';
  return {
    platform,
    identifier: id.identifier,
    name: platform === 'ios' && info.name ? info.name : undefined,
    brand: phone && info.manufacturer ? info.manufacturer : undefined,
    model: info.model,
    osVersion: info.osVersion,
  };
}
