import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { TAB_BAR_ROOM_CSS } from '../shared/ui/TabBar';
import type { NavigatorState } from '../shared/navigation/NavigatorState';
import type { AppUpdate } from './appUpdate';

/** The bar of a waiting version, at the foot of the screen above the tab bar. */
export function UpdateBar({ update, navigator }: { update: AppUpdate; navigator: NavigatorState }): React.JSX.Element {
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
          <Button color="inherit" size="small" onClick={() => navigator.leaveAll(() => void update.apply())}>
            Actualizar
          </Button>
        }
      />
    </Snackbar>
  );
}
