import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import type { Device, DeviceInfo, RunningPlatform } from '../ports';

function runningPlatform(): RunningPlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** Device facts from the plugin; name and brand only where the phone reports them (not in a browser). */
export const capacitorDevice = {
  platform: runningPlatform,
  async info(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([CapDevice.getInfo(), CapDevice.getId()]);
    const platform = runningPlatform();
    const phone = platform !== 'web';
    return {
      platform,
      identifier: id.identifier,
      name: phone && info.name ? info.name : undefined,
      brand: phone && info.manufacturer ? info.manufacturer : undefined,
      model: info.model,
      osVersion: info.osVersion,
    };
  },
} satisfies Device;
