import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackBarColors, SnackBarHelper, snackBarState, type SnackBarMessage } from './SnackBarHelper';

/** One message bar at the foot of the screen, closing itself after the helper's duration. */
export function SnackBarView({ current }: { current: SnackBarMessage }): React.JSX.Element {
  const dark = current.backgroundColor === SnackBarColors.lightGrey;
  return (
    <Snackbar
      open
      autoHideDuration={SnackBarHelper.durationMs}
      onClose={(_, reason) => reason !== 'clickaway' && snackBarState.dismiss(current.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="alert"
        message={current.message}
        sx={{ backgroundColor: current.backgroundColor, color: dark ? '#000' : '#fff', width: '100%' }}
      />
    </Snackbar>
  );
}
