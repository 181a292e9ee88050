/*
 * Puts a yes/no question over the current screen and returns the answer as the value popped from
 * the navigator. Acting on that answer is left to whoever opened the dialog: nothing is deleted or
 * opened here.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../../shared/navigation/Navigator';

/** Asked before the member leaves for the organisation's deletion page: true for "Continuar". */
export function DeleteAccountDialog(): React.JSX.Element {
  const navigator = useNavigator();
  // open is fixed: the dialog goes away when the pop takes it off the navigator, not through a
  // state of its own. onClose covers Escape and a click outside, which count as "Cancelar", so
  // only the explicit button gives true.
  return (
    <Dialog
      open
      onClose={() => navigator.pop(false)}
      aria-labelledby="delete-account-title"
      aria-describedby="delete-account-text"
    >
      <DialogTitle id="delete-account-title">¿Eliminar tu cuenta?</DialogTitle>
      <DialogContent>
        <DialogContentText id="delete-account-text">
          Vas a continuar en la página de la organización para pedir la baja de tu usuario de la app. Tu afiliación no
          cambia.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ minHeight: 48 }}>
          Cancelar
        </Button>
        <Button color="error" onClick={() => navigator.pop(true)} sx={{ minHeight: 48 }}>
          Continuar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
