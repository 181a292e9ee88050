/*
 * Draws the bar held in `snackBarState`, a store outside React, and reports back to it by id when
 * the bar times out or is closed.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { SnackBarColors, SnackBarHelper, snackBarState } from '../helpers/SnackBarHelper';

/** Shows the current message bar of `SnackBarHelper` at the foot of the screen. */
export function SnackBarHost(): React.JSX.Element | null {
  // The result is dropped: a changed revision only forces a redraw, and `current` is then read
  // afresh below.
  useSyncExternalStore(
    (onChange) => snackBarState.addListener(onChange),
    () => snackBarState.getRevision(),
  );
  const current = snackBarState.current;
  if (!current) return null;
  const dark = current.backgroundColor === SnackBarColors.lightGrey;
  // Keyed by id, so a following bar mounts anew and gets its full display time; taps elsewhere do
  // not close it.
  return (
    <Snackbar
      key={current.id}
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
