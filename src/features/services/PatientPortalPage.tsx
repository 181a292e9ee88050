/*
 * Asks the store for the portal address of the chosen family member and passes it to the external
 * launcher. The selector sets the member id, the button starts the request, and the loading flag
 * both disables the button and replaces the hint with a spinner. The address lives in a local
 * variable of one press, outside the component's state.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { NoConnection } from '../../shared/helpers/errors';
import { UrlHelper } from '../../shared/helpers/UrlHelper';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import type { Affiliate } from '../auth';
import { menuTitle } from '../configuration';
import { AffiliateProvider } from '../member';
import { ConfigurationProvider } from '../configuration';
import { useStore } from '../../shared/store/useProvider';
import { AffiliateSelector } from '../member';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';

/** Opens the external patient portal for a family member, outside the app. */
export function PatientPortalPage(): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  const configuration = useStore(ConfigurationProvider);
  const [memberId, setMemberId] = useState(0);
  const [loading, setLoading] = useState(false);

  const _changeAffiliate = (member: Affiliate): void => {
    setMemberId(member.id ?? 0);
    setLoading(false);
  };

  // The address is asked anew at every press and never kept.
  const _openPortal = async (): Promise<void> => {
    // The button is disabled below 1 as well; this guard keeps a request from going out with the
    // id that means no member.
    if (memberId === 0) return setLoading(false);
    setLoading(true);
    // Stays undefined when the request throws, which is how the code after the try knows that
    // there is nothing to open.
    let address: string | undefined;
    try {
      address = await store.getPortalPatientUrl(memberId);
    } catch (error) {
      // Nothing is said of a refusal; of a request that could not be made, it is.
      if (error instanceof NoConnection) SnackBarHelper.showSnackBar(error.message, SnackBarColors.red);
      else console.error('portal address request failed', error);
    } finally {
      // Runs after success and failure alike, so the button is usable again before the launch
      // below is awaited.
      setLoading(false);
    }
    // Kept outside the try, so an error from the launch is not reported as a failed address
    // request.
    if (address !== undefined) await UrlHelper.launchExternal(address.trim());
  };

  // The spinner takes precedence over the hint, and without a member the area stays empty.
  const buildContent = (): React.JSX.Element | null => {
    if (loading) return <CenteredLoading />;
    if (memberId === 0) return null;
    return (
      <Typography sx={{ textAlign: 'center', m: 3 }}>
        Abrir el portal del paciente para el afiliado seleccionado
      </Typography>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title={menuTitle(configuration.initConfig, 'external-patient-portal')} height={70} fontSize={25} />
      <AffiliateSelector onActive={_changeAffiliate} />
      <Box sx={{ px: 2, pt: 2 }}>
        <Button
          variant="contained"
          color="primary"
          fullWidth
          endIcon={<ChevronRightIcon />}
          disabled={loading || memberId < 1}
          onClick={() => void _openPortal()}
          sx={{ minHeight: 48 }}
        >
          Ir al portal
        </Button>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{buildContent()}</Box>
    </Box>
  );
}
