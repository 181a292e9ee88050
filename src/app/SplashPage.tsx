import Box from '@mui/material/Box';
import { AppLogo } from '../shared/ui/AppLogo';
import { CustomLoadingIndicator } from '../shared/ui/CustomLoadingIndicator';

/** Shown while the automatic sign-in runs: the logo and the loading indicator. */
export function SplashPage(): React.JSX.Element {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100dvh',
        gap: '30px',
      }}
    >
      <AppLogo />
      <CustomLoadingIndicator />
    </Box>
  );
}
