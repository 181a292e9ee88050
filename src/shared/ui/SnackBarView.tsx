import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackBarColors, SnackBarHelper, snackBarState, type SnackBarMessage } from './SnackBarHelper';
import { SNACK_BAR_PALETTE } from './theme';
import { useRoomAboveFloatingControls } from './floatingControls';

/**
 * One message bar at the foot of the screen, closing itself after the helper's duration. On the
 * light grey bar (only failures use it) the text is red; on the others white.
 */
export function SnackBarView({ current }: { current: SnackBarMessage }): React.JSX.Element {
  const bottom = useRoomAboveFloatingControls();
  const light = current.backgroundColor === SnackBarColors.lightGrey;
  return (
    <Snackbar
      open
      autoHideDuration={SnackBarHelper.durationMs}
      onClose={(_, reason) => reason !== 'clickaway' && snackBarState.dismiss(current.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the tab bars and floating buttons, never over a control.
      sx={{ bottom: { xs: bottom, sm: bottom } }}
    >
      <SnackbarContent
        role="alert"
        message={current.message}
        sx={{
          backgroundColor: current.backgroundColor,
          color: light ? SNACK_BAR_PALETTE.onLightGrey : SNACK_BAR_PALETTE.onColour,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
