import type { DeviceLock } from './ports';

/**
 * A device lock whose adapter is loaded at its first use: the sign-in screen's first drawing does
 * not carry it. A failed load is tried again at the next call.
 */
export function lazyDeviceLock(load: () => Promise<DeviceLock>): DeviceLock {
  let loading: Promise<DeviceLock> | undefined;
  const adapter = (): Promise<DeviceLock> =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  return {
    isAvailable: async () => (await adapter()).isAvailable(),
    enable: async (secret) => (await adapter()).enable(secret),
    unlock: async () => (await adapter()).unlock(),
    replace: async (secret) => (await adapter()).replace(secret),
    disable: async () => (await adapter()).disable(),
  };
}
