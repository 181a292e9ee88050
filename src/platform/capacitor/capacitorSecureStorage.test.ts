import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

// The plugin as it runs on an iPhone: its own code (the keychain access option, the key prefix,
// the iCloud sync setting) over a stand-in for its native half that records what reaches the device.
const native = vi.hoisted(() => ({ calls: [] as { method: string; options: unknown }[] }));

vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>();
  const { SecureStorageNative } = await import('@aparajita/capacitor-secure-storage/dist/esm/native.js');
  const record =
    (method: string) =>
    async (options: unknown): Promise<unknown> => {
      native.calls.push({ method, options });
      return method === 'internalGetItem' ? { data: null } : { success: true };
    };
  const bridge = {
    setSynchronizeKeychain: record('setSynchronizeKeychain'),
    internalSetItem: record('internalSetItem'),
    internalGetItem: record('internalGetItem'),
    internalRemoveItem: record('internalRemoveItem'),
    internalClearItemsWithPrefix: record('internalClearItemsWithPrefix'),
    internalGetPrefixedKeys: record('internalGetPrefixedKeys'),
  };
  return { ...actual, SecureStorage: new SecureStorageNative(bridge as unknown as SecureStoragePlugin) };
});

const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
const { capacitorSecureStorage } = await import('./capacitorSecureStorage');

describe('the keychain entries on iOS', () => {
  it('are written to the local keychain, readable only while unlocked and only on this device', async () => {
    await capacitorSecureStorage.set('userData', '{"token":"t"}');
    await capacitorSecureStorage.set('currentAffiliate', '{"id":1}');
    expect(native.calls).toEqual(
      [
        ['userData', '{"token":"t"}'],
        ['currentAffiliate', '{"id":1}'],
      ].map(([key, data]) => ({
        method: 'internalSetItem',
        options: {
          prefixedKey: `capacitor-storage_${key}`,
          data,
          sync: false,
          access: KeychainAccess.whenUnlockedThisDeviceOnly,
        },
      })),
    );
  });
});
