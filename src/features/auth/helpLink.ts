import { platform } from '../../platform/platform';

/** The help link for the running platform: the iOS one on iOS, the Android one elsewhere. */
export function helpLinkFor(android: string | undefined, ios: string | undefined): string | undefined {
  const url = platform().device.platform() === 'ios' ? ios : android;
  return url === undefined || url === '' ? undefined : url;
}
