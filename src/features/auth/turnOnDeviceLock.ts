import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import type { AuthProvider } from './AuthProvider';
import { LockScreen } from './lazyLockScreen';

/** The setting's name, in the profile's settings. */
export const DEVICE_LOCK_SETTING = 'Desbloqueo con huella o rostro';

/** Why the setting cannot be turned on here. */
export const NO_DEVICE_LOCK = 'Configurá un bloqueo de pantalla en tu teléfono para usar esta opción.';

/**
 * Turns the device lock on: the device confirms, then the message bar says it is done. A cancel or
 * a failed check changes nothing and says nothing (the member chose not to). Gives whether it is on.
 */
export async function turnOnDeviceLock(auth: AuthProvider): Promise<boolean> {
  try {
    await auth.enableDeviceLock();
  } catch (e) {
    console.log('device lock not turned on:', e instanceof Error ? e.message : e);
    return false;
  }
  // The lock screen's code at hand for the next return from the background, even offline.
  void LockScreen.preload().catch(() => undefined);
  SnackBarHelper.showSnackBar(
    'Listo. La próxima vez vas a poder entrar con tu huella o tu rostro.',
    SnackBarColors.green,
  );
  return true;
}
