import Box from '@mui/material/Box';
import { EmailHelper } from '../../shared/helpers/EmailHelper';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { SCREEN_TITLES } from './screenTitles';
import { ChangeEmail } from './ChangeEmail';

/** "Editar email": the form under the feature screens' app bar; the back arrow closes it without a result. */
export function ChangeEmailPage(): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title={SCREEN_TITLES.changeEmail} height={70} fontSize={25} />
      <ChangeEmail validator={EmailHelper.validateEmail} />
    </Box>
  );
}
