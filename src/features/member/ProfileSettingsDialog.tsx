import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../shared/navigation/Navigator';
import { DeviceLockSwitch } from '../auth';
import { AccountPolicyRows } from './AccountPolicyRows';

export type ProfileSettingsChoice = 'changePassword' | 'logout';

/**
 * The profile's settings: the device lock, change the password, sign out, privacy and account
 * deletion, and the app's version. Closes with the choice.
 */
export function ProfileSettingsDialog({ versionLine }: { versionLine: string }): React.JSX.Element {
  const navigator = useNavigator();
  const choose = (choice: ProfileSettingsChoice): void => navigator.pop(choice);
  return (
    // The name goes on the paper: that is the element with the dialog role.
    <Dialog
      open
      onClose={() => navigator.pop()}
      slotProps={{ paper: { 'aria-label': 'Opciones' } }}
      fullWidth
      maxWidth="xs"
    >
      <List>
        <DeviceLockSwitch />
        <ListItem disablePadding>
          <ListItemButton sx={{ minHeight: 48 }} onClick={() => choose('changePassword')}>
            <ListItemText primary="Cambiar contraseña" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton sx={{ minHeight: 48 }} onClick={() => choose('logout')}>
            <ListItemText primary="Cerrar sesión" />
          </ListItemButton>
        </ListItem>
        <AccountPolicyRows beforeOpen={() => navigator.pop()} />
      </List>
      <Divider />
      <Typography variant="caption" color="text.secondary" sx={{ textAlign: 'center', py: 1.5, display: 'block' }}>
        {versionLine}
      </Typography>
    </Dialog>
  );
}
