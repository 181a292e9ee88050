/*
 * Shows the dialog that offers the device lock and, on a yes, hands over to `turnOnDeviceLock`, as
 * the settings switch does. The answer travels as the value the dialog pops off the navigator.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import type { Navigator } from '../../shared/navigation/Navigator';
import { useNavigator } from '../../shared/navigation/Navigator';
import type { AuthProvider } from './AuthProvider';
import { turnOnDeviceLock } from './turnOnDeviceLock';

/** Asks whether to turn the device lock on; "Activar" turns it on as the setting does. */
export async function askToTurnOnDeviceLock(auth: AuthProvider, navigator: Navigator): Promise<void> {
  // "Ahora no" and dismissing the dialog both pop no value, so only "Activar" gives 'enable'.
  const choice = await navigator.showDialog<'enable'>(<DeviceLockOfferDialog />);
  if (choice === 'enable') await turnOnDeviceLock(auth);
}

/**
 * Holds no open state: it is open while mounted, and closing it is left to the navigator.
 */
function DeviceLockOfferDialog(): React.JSX.Element {
  const navigator = useNavigator();
  return (
    <Dialog open onClose={() => navigator.pop()} aria-labelledby="device-lock-offer">
      <DialogTitle id="device-lock-offer">¿Querés entrar con tu huella o tu rostro la próxima vez?</DialogTitle>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Ahora no</Button>
        <Button variant="contained" onClick={() => navigator.pop('enable')}>
          Activar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
