/*
 * Draws the modal question put before form edits are thrown away, and hands the choice to its
 * caller as one boolean.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';

/** Asked when the member leaves a form with changes not saved. */
export function DiscardChangesDialog({
  open,
  onAnswer,
}: {
  open: boolean;
  /**
   * Only "Descartar" gives true; Escape or a click outside answers false, so an accidental
   * dismissal keeps the edits.
   */
  onAnswer: (discard: boolean) => void;
}): React.JSX.Element {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="discard-changes-title">
      <DialogTitle id="discard-changes-title">¿Descartar los cambios?</DialogTitle>
      <DialogActions>
        <Button color="error" onClick={() => onAnswer(true)} sx={{ minHeight: 48 }}>
          Descartar
        </Button>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
          Seguir editando
        </Button>
      </DialogActions>
    </Dialog>
  );
}
