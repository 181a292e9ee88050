import Box from '@mui/material/Box';
import { EmailHelper } from '../../shared/helpers/EmailHelper';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { ChangeEmail } from './ChangeEmail';

/** "Editar email": the form under the feature screens' app bar; the back arrow closes it without a result. */
export function ChangeEmailPage(): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title="Editar email" height={70} fontSize={25} />
      <ChangeEmail validator={EmailHelper.validateEmail} />
    </Box>
  );
}
