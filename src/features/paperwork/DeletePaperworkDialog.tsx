import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator, type Navigator } from '../../shared/navigation/Navigator';

/** Asks before a paperwork is deleted: true for "Eliminar"; "Cancelar" or closing the dialog give false. */
export function DeletePaperworkDialog(): React.JSX.Element {
  const navigator = useNavigator();
  return (
    <Dialog open onClose={() => navigator.pop(false)} aria-labelledby="delete-paperwork-title">
      <DialogTitle id="delete-paperwork-title">¿Eliminar el trámite?</DialogTitle>
      <DialogActions>
        <Button color="error" onClick={() => navigator.pop(true)} sx={{ minHeight: 48 }}>
          Eliminar
        </Button>
        <Button onClick={() => navigator.pop(false)} sx={{ minHeight: 48 }}>
          Cancelar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the confirmation and resolves with the member's answer. */
export async function confirmDeletePaperwork(navigator: Navigator): Promise<boolean> {
  return (await navigator.showDialog<boolean>(<DeletePaperworkDialog />)) === true;
}
