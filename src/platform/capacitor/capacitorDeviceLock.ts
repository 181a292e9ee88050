import { AccessControl, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { DeviceLock } from '../ports';

/** The one protected entry: the saved session. */
const KEY = 'vitrena.session';

const PROMPT = {
  reason: 'Confirmá que sos vos para entrar a la app.',
  title: 'Desbloquear VITRENA MOVIL',
  negativeButtonText: 'Cancelar',
};

/**
 * The saved session in the Android Keystore or the iOS Keychain behind a strong biometric check
 * (fingerprint, face): the plugin's key (Android) or item (iOS, this device only, only while a
 * passcode is set) opens only after the system's prompt. Enrolling another fingerprint or face
 * invalidates it (`BIOMETRY_CURRENT_SET`): someone who learns the phone's PIN cannot add theirs to
 * get in; the member then signs in with the password once.
 */
export const capacitorDeviceLock = {
  async isAvailable(): Promise<boolean> {
    const result = await NativeBiometric.isAvailable();
    // Only a strong biometric can open a key bound to it; a weak face unlock or a PIN alone cannot.
    return result.isAvailable && result.strongBiometryIsAvailable && result.deviceIsSecure;
  },
  async enable(secret: string): Promise<void> {
    await keep(secret);
    try {
      // Read back through the prompt: turning it on asks the device, and proves the entry opens.
      await NativeBiometric.getSecureData({ key: KEY, ...PROMPT });
    } catch (e) {
      await NativeBiometric.deleteData({ key: KEY }).catch(() => undefined);
      throw e;
    }
  },
  async unlock(): Promise<string> {
    return (await NativeBiometric.getSecureData({ key: KEY, ...PROMPT })).value;
  },
  // Writing needs no prompt: Android seals with the key's public half, iOS adds the item.
  replace: keep,
  disable: () => NativeBiometric.deleteData({ key: KEY }),
} satisfies DeviceLock;

function keep(secret: string): Promise<void> {
  return NativeBiometric.setData({ key: KEY, value: secret, accessControl: AccessControl.BIOMETRY_CURRENT_SET });
}
