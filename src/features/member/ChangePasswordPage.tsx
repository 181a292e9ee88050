import Box from '@mui/material/Box';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { SCREEN_TITLES } from './screenTitles';
import { ChangePass } from './ChangePass';

/** "Cambiar contraseña": the form under the feature screens' app bar; the back arrow closes it without a result. */
export function ChangePasswordPage(): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title={SCREEN_TITLES.changePassword} height={70} fontSize={25} />
      <ChangePass forced={false} />
    </Box>
  );
}
