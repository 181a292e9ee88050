import { SecureStorage as CapSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../ports';

/** Android Keystore / iOS Keychain. Browsers use the WebCrypto adapter instead (the plugin does not encrypt there). */
export const capacitorSecureStorage = {
  get: (key: string): Promise<string | null> => CapSecureStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => CapSecureStorage.setItem(key, value),
  remove: (key: string): Promise<void> => CapSecureStorage.removeItem(key),
} satisfies SecureStorage;
