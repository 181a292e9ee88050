/*
 * Answers which platform the app runs on and passes that answer, with the device plugin, to the
 * shared reader of device details.
 */
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import type { Device, DeviceInfo, RunningPlatform } from '../ports';
import { readDeviceInfo } from './readDeviceInfo';

function runningPlatform(): RunningPlatform {
  const p = Capacitor.getPlatform();
  // Any other name Capacitor reports, such as 'electron', becomes 'web'.
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** The native shell's device, through the plugin. */
export const capacitorDevice = {
  platform: runningPlatform,
  info: (): Promise<DeviceInfo> => readDeviceInfo(CapDevice, runningPlatform()),
} satisfies Device;
