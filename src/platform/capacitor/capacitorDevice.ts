import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import type { Device, DeviceInfo, RunningPlatform } from '../ports';

function runningPlatform(): RunningPlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/**
 * Device facts from the plugin: the brand (the manufacturer) on phones; the device's name on iOS only,
 * where it is the generic "iPhone" unless the app holds the entitlement to the owner's name. Android's
 * name is the one the owner gave the phone and is not read.
 */
export const capacitorDevice = {
  platform: runningPlatform,
  async info(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([CapDevice.getInfo(), CapDevice.getId()]);
    const platform = runningPlatform();
    const phone = platform !== 'web';
    return {
      platform,
      identifier: id.identifier,
      name: platform === 'ios' && info.name ? info.name : undefined,
      brand: phone && info.manufacturer ? info.manufacturer : undefined,
      model: info.model,
      osVersion: info.osVersion,
    };
  },
} satisfies Device;
