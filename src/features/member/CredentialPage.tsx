import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { DateTimeHelper } from '../../shared/helpers/DateTimeHelper';
import type { Affiliate } from '../auth';
import { menuTitle } from '../configuration';
import { platform } from '../../platform/platform';
import { AffiliateProvider } from './AffiliateProvider';
import { ConfigurationProvider } from '../configuration';
import { useStore } from '../../shared/store/useProvider';
import { AffiliateSelector } from './AffiliateSelector';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CredentialViewer } from './CredentialViewer';
import { credentialDescription } from './credentialDescription';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { useLoad } from '../../shared/store/useLoad';
import type { Credential } from './SavedCredentials';

const LANDSCAPE = '@media (orientation: landscape)';

/** The bar's title before the menu is known: the screen opened from the sign-in screen, offline. */
const UNCONFIGURED_TITLE = 'Credencial';

/** The digital credential of a family member, or the member's status when not active. */
export function CredentialPage(): React.JSX.Element {
  const affiliates = useStore(AffiliateProvider);
  const configuration = useStore(ConfigurationProvider);
  const [active, setActive] = useState(true);
  const [inactiveText, setInactiveText] = useState<string | undefined>(undefined);
  const credential = useLoad<Credential>();
  // Without a family group no member is chosen: the selector says why, in place of the drop-down.
  const [noMembers, setNoMembers] = useState(false);
  const [member, setMember] = useState<Affiliate | undefined>(undefined);

  // Held upright while the credential is shown; every orientation again once it closes.
  useEffect(() => {
    const { orientation } = platform();
    void orientation.lockPortrait().catch(() => undefined);
    return () => void orientation.unlock().catch(() => undefined);
  }, []);

  // Asked anew at every selection report, also when the same member is chosen again.
  const _getCredential = (memberId: number): void => {
    setNoMembers(false);
    if (memberId === 0) credential.clear();
    else credential.start(() => affiliates.getCredential(memberId));
  };
  const _selectActive = (member: Affiliate): void => {
    setMember(member);
    setActive(true);
    setInactiveText('');
    _getCredential(member.id ?? 0);
  };
  const _selectInactive = (member: Affiliate): void => {
    setMember(member);
    setActive(false);
    setInactiveText(member.status);
    _getCredential(member.id ?? 0);
  };

  let area: React.JSX.Element | null;
  if (noMembers) area = null;
  else if (credential.status === 'failed' || credential.status === 'offline') area = <LoadNotice state={credential} />;
  else if (credential.status === 'loading') area = <CenteredLoading />;
  else if (active)
    area = (
      <>
        <CredentialViewer image={credential.value.image} description={credentialDescription(member)} />
        {credential.value.savedAt && (
          <Typography role="status" sx={{ textAlign: 'center', mt: 1 }}>
            {savedLine(credential.value.savedAt)}
          </Typography>
        )}
      </>
    );
  else
    area = (
      <Typography sx={{ textAlign: 'center', m: 2 }} aria-live="polite">
        {inactiveText ?? ''}
      </Typography>
    );

  return (
    // In landscape (the orientation could not be held) the card gets a whole screen's height below
    // the selector, rather than the sliver left under the bars.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        [LANDSCAPE]: { height: 'auto', minHeight: '100dvh' },
      }}
    >
      <CustomAppBar
        title={menuTitle(configuration.initConfig, 'credential') || UNCONFIGURED_TITLE}
        height={70}
        fontSize={25}
      />
      <AffiliateSelector
        savedWhenOffline
        onActive={_selectActive}
        onInactive={_selectInactive}
        onUnavailable={() => setNoMembers(true)}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: 2,
          [LANDSCAPE]: { flex: 'none', height: '100dvh', p: 1 },
        }}
      >
        {area}
      </Box>
    </Box>
  );
}

/** Under a credential shown from the copy on the device: when it was saved, in local time. */
function savedLine(savedAt: Date): string {
  return `Sin conexión. Credencial guardada el ${DateTimeHelper.formatDateTime(savedAt)} a las ${DateTimeHelper.formatTime(savedAt)}.`;
}
