import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { config } from '../../config';
import { UrlHelper } from '../../shared/helpers/UrlHelper';
import { useNavigator } from '../../shared/navigation/Navigator';
import { DeleteAccountDialog } from './DeleteAccountDialog';

/**
 * "Política de privacidad" and "Eliminar mi cuenta", which both stores require of an app where
 * members create an account; each row only where the build names its page. `beforeOpen`: closes
 * what the rows sit in (the settings dialog) before they act.
 */
export function AccountPolicyRows({ beforeOpen }: { beforeOpen?: () => void }): React.JSX.Element {
  const navigator = useNavigator();
  const askDeletion = async (): Promise<void> => {
    beforeOpen?.();
    const go = await navigator.showDialog<boolean>(<DeleteAccountDialog />);
    // The organisation's own page takes the request: outside the app, where the member is signed in to nothing of ours.
    if (go === true) await UrlHelper.launchExternal(config.accountDeletionUrl);
  };
  return (
    <>
      {config.privacyPolicyUrl !== '' && (
        <ListItem disablePadding>
          <ListItemButton
            sx={{ minHeight: 48 }}
            onClick={() => {
              beforeOpen?.();
              void UrlHelper.launchInApp(config.privacyPolicyUrl);
            }}
          >
            <ListItemText primary="Política de privacidad" />
          </ListItemButton>
        </ListItem>
      )}
      {config.accountDeletionUrl !== '' && (
        <ListItem disablePadding>
          <ListItemButton sx={{ minHeight: 48 }} onClick={() => void askDeletion()}>
            <ListItemText primary="Eliminar mi cuenta" />
          </ListItemButton>
        </ListItem>
      )}
    </>
  );
}
