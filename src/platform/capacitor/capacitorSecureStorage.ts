import { KeychainAccess, SecureStorage as CapSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../ports';

let configured: Promise<void> | undefined;

/**
 * iOS: entries readable only while the device is unlocked, and only on this device (the plugin's
 * default, `whenUnlocked`, moves with encrypted backups to another device). The plugin applies it
 * to every later write; its iCloud sync stays off, so entries stay in the local keychain. A no-op
 * elsewhere.
 */
function thisDeviceOnly(): Promise<void> {
  configured ??= CapSecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return configured;
}

/** Android Keystore / iOS Keychain. Browsers use the WebCrypto adapter instead (the plugin does not encrypt there). */
export const capacitorSecureStorage = {
  get: (key: string): Promise<string | null> => CapSecureStorage.getItem(key),
  set: async (key: string, value: string): Promise<void> => {
    await thisDeviceOnly();
    await CapSecureStorage.setItem(key, value);
  },
  remove: (key: string): Promise<void> => CapSecureStorage.removeItem(key),
} satisfies SecureStorage;
