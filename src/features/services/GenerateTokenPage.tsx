import KeyIcon from '@mui/icons-material/Key';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { GENERIC_ERROR, NoConnection } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import type { Affiliate } from '../auth';
import { menuTitle, ConfigurationProvider } from '../configuration';
import { type TokenResult, AffiliateProvider, AffiliateSelector } from '../member';
import { platform } from '../../platform/platform';
import { useStore } from '../../shared/store/useProvider';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { IconPlaceHolder } from '../../shared/ui/IconPlaceHolder';
import { FLOATING_CONTROL } from '../../shared/ui/floatingControls';

/** The three lines shared with a token: the token, whom it is for (and who generated it), the message. */
export function textToShare(result: TokenResult): string {
  let text = `-Token: ${result.token ?? ''}\n-Para el afiliado: ${result.affiliateTokenFor ?? ''}`;
  if (result.affiliateTokenFor !== result.affiliateGenerator)
    text += `, generador por: ${result.affiliateGenerator ?? ''}`;
  return `${text}\n- ${result.message ?? ''}`;
}

/** Generates a token for a family member on request and shares it. */
export function GenerateTokenPage(): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  const configuration = useStore(ConfigurationProvider);
  const [memberId, setMemberId] = useState(0);
  const [result, setResult] = useState<TokenResult | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  const _reset = (): void => {
    setLoading(false);
    setResult(undefined);
  };

  // A new choice discards the token shown; a token is only asked for with the button.
  const _changeAffiliate = (member: Affiliate): void => {
    setMemberId(member.id ?? 0);
    _reset();
  };

  const _generateToken = async (): Promise<void> => {
    if (memberId === 0) return _reset();
    setLoading(true);
    try {
      setResult(await store.generateToken(memberId));
    } catch (error) {
      // The previous token stays; no message, as for a refused request, unless nothing could be asked.
      if (error instanceof NoConnection) SnackBarHelper.showSnackBar(error.message, SnackBarColors.red);
      else console.error('token request failed', error);
    } finally {
      setLoading(false);
    }
  };

  const share = async (): Promise<void> => {
    if (loading || memberId === 0 || !result) return;
    try {
      const outcome = await platform().share.shareText(textToShare(result));
      if (outcome === 'copied') SnackBarHelper.showSnackBar('Copiado al portapapeles', SnackBarColors.green);
    } catch (error) {
      // Neither the share sheet nor the clipboard took it (or the sharing code could not be fetched).
      console.warn('sharing the token failed', error);
      SnackBarHelper.showSnackBar(GENERIC_ERROR, SnackBarColors.red);
    }
  };

  const buildContent = (): React.JSX.Element => {
    if (loading) return <CenteredLoading />;
    if (memberId !== 0 && result) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, p: 3, textAlign: 'center' }}>
          <Typography
            component="p"
            // Read aloud digit by digit, so never broken over two lines: at large text sizes it
            // shrinks to the screen's width instead.
            sx={{
              fontSize: 'min(4rem, calc((100vw - 48px) / 4.5))',
              fontWeight: 700,
              letterSpacing: '0.0625em',
              lineHeight: 1.1,
              whiteSpace: 'nowrap',
            }}
          >
            {result.token}
          </Typography>
          <Typography>{`Para el afiliado: ${result.affiliateTokenFor ?? ''}`}</Typography>
          <Typography sx={{ textAlign: 'center' }}>{result.message}</Typography>
        </Box>
      );
    }
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconPlaceHolder icon={<KeyIcon />} />
      </Box>
    );
  };

  return (
    // The page itself scrolls where the token and its lines do not fit (large text sizes).
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title={menuTitle(configuration.initConfig, 'generate-token')} height={70} fontSize={25} />
      <AffiliateSelector onActive={_changeAffiliate} />
      <Box sx={{ px: 2, pt: 2 }}>
        <Button
          variant="contained"
          color="primary"
          fullWidth
          disabled={loading || memberId < 1}
          onClick={() => void _generateToken()}
          sx={{ minHeight: 48 }}
        >
          Generar token
        </Button>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: 10 }}>{buildContent()}</Box>
      <Fab
        {...FLOATING_CONTROL}
        color="secondary"
        aria-label="Compartir token"
        onClick={() => void share()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <ShareIcon />
      </Fab>
    </Box>
  );
}
