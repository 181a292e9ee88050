/*
 * Draws a snackbar that is open for as long as it is mounted; its button asks the navigator to
 * leave the open screens and applies the waiting update only from that callback. UpdatePrompt
 * decides when it appears, mounting it only while the update is available.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { NavigatorState } from '../shared/navigation/NavigatorState';
import { useRoomAboveFloatingControls } from '../shared/ui/floatingControls';
import type { AppUpdate } from './appUpdate';

/** The bar of a waiting version, at the foot of the screen above the tab bar and floating buttons. */
export function UpdateBar({ update, navigator }: { update: AppUpdate; navigator: NavigatorState }): React.JSX.Element {
  // Given for both `xs` and `sm`, because Snackbar has its own bottom offset from `sm` up.
  const bottom = useRoomAboveFloatingControls();
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
    >
      <SnackbarContent
        role="status"
        message="Hay una nueva versión disponible"
        action={
          <Button color="inherit" size="small" onClick={() => navigator.leaveAll(() => void update.apply())}>
            Actualizar
          </Button>
        }
      />
    </Snackbar>
  );
}
