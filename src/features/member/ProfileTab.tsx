/*
 * Shows the member's card, family group and contact data, and leads to the edit screens, the
 * password change and the settings. A load fills the affiliate store in two steps and the page is
 * drawn from that store. An edit screen answers through the navigator: true brings a confirmation,
 * a reload of the contact data and, if that works, a review request. When the data cannot be
 * shown, a notice takes the page's place but password change and sign-out remain.
 */
import { AuthProvider } from '../auth';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import EditIcon from '@mui/icons-material/Edit';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useId, useState, type ReactNode } from 'react';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { hasAddressOnFile } from './AffiliateDataEdit';
import { useNavigator, type Navigator } from '../../shared/navigation/Navigator';
import { Routes } from '../../shared/navigation/routes';
import { platform } from '../../platform/platform';
import { AffiliateProvider } from './AffiliateProvider';
import { ConfigurationProvider } from '../configuration';
import type { StoreLookup } from '../../shared/store/useProvider';
import { useProvider, useStoreRegistry } from '../../shared/store/useProvider';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { OfflineNotice } from '../../shared/ui/OfflineNotice';
import { useLoad } from '../../shared/store/useLoad';
import { FamilyGroupList } from './FamilyGroupList';
import { Unbroken } from '../../shared/ui/Unbroken';
import { AccountPolicyRows } from './AccountPolicyRows';
import { ProfileSettingsDialog, type ProfileSettingsChoice } from './ProfileSettingsDialog';

/** Signs out from either entry; the registry empties every store of the member. */
async function signOut(registry: StoreLookup): Promise<void> {
  await registry.get(AuthProvider).logout();
}

/** "Plan: x" rows and similar: a grey text where nothing is on file. */
function Missing({ children }: { children: ReactNode }): React.JSX.Element {
  // Used for a missing address and missing phones. The plan, number and status rows do not use it:
  // they keep their label and leave the value empty.
  return (
    <Box component="span" sx={{ color: 'text.disabled' }}>
      {children}
    </Box>
  );
}

/** The tab's heading, for screen readers: the tab has no bar. */
function ProfileHeading({ title }: { title: string }): React.JSX.Element {
  return <CustomAppBar title={title} height={0} />;
}

/** The member's card, family group and contact data, with the edits the configuration allows. */
export function ProfileTab({ title = 'Perfil' }: { title?: string } = {}): React.JSX.Element {
  const registry = useStoreRegistry();
  const store = useProvider(AffiliateProvider);
  const navigator = useNavigator();
  // Permissions are read once, when the tab is created.
  const [config] = useState(() => registry.get(ConfigurationProvider).initConfig);
  const [familyOpen, setFamilyOpen] = useState(false);
  // Links the family button to the panel it opens, through aria-controls and the panel's id.
  const familyId = useId();

  // The holder with the family group, then the contact data; "Reintentar" asks both again.
  const load = useLoad(async () => {
    // The steps run in order: if this one throws, the contact data is not requested and the error
    // goes to useLoad, which turns it into the failed or offline state.
    await store.getAffiliate();
    await store.getAffiliateDataEdit();
  }, [store]);

  const _reloadData = async (): Promise<void> => {
    let reloaded = false;
    try {
      // A failure here is logged and not shown: the edit itself was saved and confirmed, and the
      // previous contact data stays on screen.
      await store.getAffiliateDataEdit();
      reloaded = true;
    } catch (error) {
      console.error('contact data reload failed', error);
    }
    // No review prompt over a reload that went wrong.
    if (reloaded) void registry.get(ConfigurationProvider).requestReview();
  };

  const edit = async (route: string, confirmation: string): Promise<void> => {
    const result = await navigator.pushNamed<boolean>(route);
    // Closing the edit screen with the back arrow gives no result, so there is neither a
    // confirmation nor a reload.
    if (result !== true) return;
    // Shown before the reload because the change is already saved; a reload that fails must not
    // hold the message back.
    SnackBarHelper.showSnackBar(confirmation, SnackBarColors.green);
    await _reloadData();
  };

  const _showMenuOptions = async (): Promise<void> => {
    const { name, version, build } = await platform().app.version();
    const choice = await navigator.showDialog<ProfileSettingsChoice>(
      <ProfileSettingsDialog versionLine={`${name} v${version}.${build}`} />,
    );
    // The dialog only reports the choice, and the action starts here once it has closed.
    // Dismissing it gives undefined, which matches neither line.
    if (choice === 'logout') await signOut(registry);
    if (choice === 'changePassword') await changePassword(navigator, true);
  };

  const affiliate = store.affiliate;
  const data = store.affiliateDataEdit;
  // The spinner appears only while something is missing. If the store already holds both records,
  // they stay visible during a new load.
  if (load.status === 'loading' && (!affiliate || !data)) return <CenteredLoading />;
  // A failed or offline load takes this branch even when the store still holds earlier data. The
  // last two conditions cover a load that ended without error but left one of the records empty;
  // that case gets the general notice with a retry. Past this point both records are known to
  // exist.
  if (load.status === 'failed' || load.status === 'offline' || !affiliate || !data) {
    // Signing out and the password stay at hand whatever could not be loaded.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <ProfileHeading title={title} />
        {load.status === 'failed' || load.status === 'offline' ? (
          <LoadNotice state={load} />
        ) : (
          <OfflineNotice offline={false} onRetry={load.retry} />
        )}
        <List>
          <ListItem disablePadding>
            <ListItemButton sx={{ minHeight: 48 }} onClick={() => void changePassword(navigator, false)}>
              <ListItemText primary="Cambiar contraseña" />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton sx={{ minHeight: 48 }} onClick={() => void signOut(registry)}>
              <ListItemText primary="Cerrar sesión" />
            </ListItemButton>
          </ListItem>
          <AccountPolicyRows />
        </List>
      </Box>
    );
  }

  // Decides two rows: without an address the address row shows its grey text, and the phones row
  // is left out with its edit button, even if numbers are on file.
  const onFile = hasAddressOnFile(data);
  // Only an explicit true allows the edit; a missing flag or a configuration that was not loaded
  // counts as a refusal. An empty box of 48 by 48 then takes the button's place, so the row keeps
  // its layout.
  const editButton = (allowed: boolean | undefined, label: string, route: string, confirmation: string): ReactNode =>
    allowed === true ? (
      <IconButton aria-label={label} color="secondary" onClick={() => void edit(route, confirmation)}>
        <EditIcon />
      </IconButton>
    ) : (
      <Box sx={{ width: 48, height: 48 }} />
    );
  // A missing number becomes an empty text, so one comparison below covers both cases. The grey
  // text appears only when both numbers are empty.
  const telephone = data.telephone ?? '';
  const cellphone = data.cellphone ?? '';
  // The minimum height keeps an empty text as a visible blank line. With no landline and a mobile
  // on file, the first line is blank and the mobile stays on the second.
  const lines = (texts: string[]): ReactNode =>
    texts.map((t, i) => (
      <Box component="span" key={i} sx={{ display: 'block', minHeight: '1.43em' }}>
        <Unbroken text={t} />
      </Box>
    ));

  // A member without relatives gets no family row and no divider for it. The open state lives in
  // this component, so a reload of the contact data does not close the list.
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <ProfileHeading title={title} />
      <List aria-label="Perfil">
        <ListItem
          secondaryAction={
            <IconButton aria-label="Opciones" onClick={() => void _showMenuOptions()}>
              <SettingsIcon />
            </IconButton>
          }
        >
          <ListItemIcon>
            <AccountCircleIcon color="secondary" fontSize="large" />
          </ListItemIcon>
          <ListItemText primary={`${affiliate.firstname} ${affiliate.lastname}`} secondary={affiliate.document} />
        </ListItem>
        <Divider component="li" />
        <ListItem>
          <ListItemIcon>
            <InfoOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary={`Plan: ${affiliate.plan ?? ''}`}
            secondary={lines([`N°: ${affiliate.affiliateNumber ?? ''}`, `Estado: ${affiliate.status ?? ''}`])}
          />
        </ListItem>
        {affiliate.familyGroup.length > 0 && (
          <>
            <Divider component="li" />
            <ListItem disablePadding>
              <ListItemButton
                aria-expanded={familyOpen}
                aria-controls={familyId}
                onClick={() => setFamilyOpen((o) => !o)}
                sx={{ minHeight: 48 }}
              >
                <ListItemIcon>
                  <PeopleOutlinedIcon />
                </ListItemIcon>
                <ListItemText primary="Grupo Familiar" />
                {familyOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
              </ListItemButton>
            </ListItem>
            <Collapse in={familyOpen} id={familyId} component="li">
              <FamilyGroupList members={affiliate.familyGroup} />
            </Collapse>
          </>
        )}
        <Divider component="li" />
        <ListItem
          secondaryAction={editButton(
            config?.permiteEditarDomicilio,
            'Editar domicilio',
            Routes.editAddress,
            'Tu domicilio fue actualizado',
          )}
        >
          <ListItemIcon>
            <LocationOnOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary={onFile ? data.addressFormatted : <Missing>Sin domicilio cargado</Missing>} />
        </ListItem>
        {onFile && (
          <>
            <Divider component="li" />
            <ListItem
              secondaryAction={editButton(
                config?.permiteEditarTelefonos,
                'Editar teléfonos',
                Routes.editPhones,
                'Tus teléfonos fueron actualizados',
              )}
            >
              <ListItemIcon>
                <PhoneIcon />
              </ListItemIcon>
              <ListItemText
                primary={
                  telephone === '' && cellphone === '' ? (
                    <Missing>Sin teléfonos cargados</Missing>
                  ) : (
                    lines([telephone, cellphone])
                  )
                }
              />
            </ListItem>
          </>
        )}
        <Divider component="li" />
        <ListItem
          secondaryAction={editButton(
            config?.permiteEditarEmail,
            'Editar email',
            Routes.changeEmail,
            'Tu email fue actualizado',
          )}
        >
          <ListItemIcon>
            <EmailOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary={data.email ?? ''} />
        </ListItem>
      </List>
    </Box>
  );
}

/** Opens the password screen; from the settings menu a successful change is confirmed. */
async function changePassword(navigator: Navigator, confirm: boolean): Promise<void> {
  // Other results than true mean nothing was changed. The notice view passes confirm as false, so
  // from there a successful change brings no message.
  const result = await navigator.pushNamed<boolean>(Routes.changePassword);
  if (confirm && result === true) SnackBarHelper.showSnackBar('Tu contraseña fue actualizada', SnackBarColors.green);
}
