import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useNotifications } from '../shared/store/useProvider';
import { TAB_BAR_ROOM_CSS } from '../shared/ui/TabBar';
import { appUpdate as defaultUpdate, type AppUpdate } from './appUpdate';

/**
 * "Hay una nueva versión disponible" at the foot of the screen, above the tab bar, while a new
 * version waits; "Actualizar" reloads into it. Left alone, the new version starts with the next
 * cold start.
 */
export function UpdatePrompt({ update = defaultUpdate }: { update?: AppUpdate }): React.JSX.Element | null {
  useNotifications(update);
  if (!update.available) return null;
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: TAB_BAR_ROOM_CSS, sm: TAB_BAR_ROOM_CSS } }}
    >
      <SnackbarContent
        role="status"
        message="Hay una nueva versión disponible"
        action={
          <Button color="inherit" size="small" onClick={() => void update.apply()}>
            Actualizar
          </Button>
        }
      />
    </Snackbar>
  );
}
