import { platform } from '../../platform/platform';
import type { Navigator } from '../../shared/navigation/Navigator';
import type { AuthProvider } from './AuthProvider';

/** Kept across sign-outs: the offer is made once on a device. */
const OFFERED_KEY = 'deviceLockOffered';

/**
 * Offers the device lock once on a device that has one, the first time the main screen opens (right
 * after the first sign-in). The dialog's code loads only when it is offered.
 */
export async function offerDeviceLock(auth: AuthProvider, navigator: Navigator): Promise<void> {
  const { secureStorage, deviceLock } = platform();
  if ((await secureStorage.get(OFFERED_KEY)) !== null || (await auth.sessionLock.isOn())) return;
  if (!(await deviceLock.isAvailable().catch(() => false))) return;
  await secureStorage.set(OFFERED_KEY, 'true');
  const { askToTurnOnDeviceLock } = await import('./askToTurnOnDeviceLock');
  await askToTurnOnDeviceLock(auth, navigator);
}
