import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { platform } from '../../platform/platform';
import type { Navigator } from '../../shared/navigation/Navigator';
import { useNavigator } from '../../shared/navigation/Navigator';
import type { AuthProvider } from './AuthProvider';
import { turnOnDeviceLock } from './turnOnDeviceLock';

/** Kept across sign-outs: the offer is made once on a device. */
const OFFERED_KEY = 'deviceLockOffered';

const QUESTION = '¿Querés entrar con tu huella o tu rostro la próxima vez?';

/**
 * Offers the device lock once on a device that has one, the first time the main screen opens (right
 * after the first sign-in); "Activar" turns it on as the setting does.
 */
export async function offerDeviceLock(auth: AuthProvider, navigator: Navigator): Promise<void> {
  const { secureStorage, deviceLock } = platform();
  if ((await secureStorage.get(OFFERED_KEY)) !== null || (await auth.sessionLock.isOn())) return;
  if (!(await deviceLock.isAvailable().catch(() => false))) return;
  await secureStorage.set(OFFERED_KEY, 'true');
  const choice = await navigator.showDialog<'enable'>(<DeviceLockOfferDialog />);
  if (choice === 'enable') await turnOnDeviceLock(auth);
}

function DeviceLockOfferDialog(): React.JSX.Element {
  const navigator = useNavigator();
  return (
    <Dialog open onClose={() => navigator.pop()} aria-labelledby="device-lock-offer">
      <DialogTitle id="device-lock-offer">{QUESTION}</DialogTitle>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Ahora no</Button>
        <Button variant="contained" onClick={() => navigator.pop('enable')}>
          Activar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
