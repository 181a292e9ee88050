import Box from '@mui/material/Box';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { SCREEN_TITLES } from './screenTitles';
import { EditAddress } from './EditAddress';

/** "Editar domicilio": the form under the feature screens' app bar; the back arrow closes it without a result. */
export function EditAddressPage(): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title={SCREEN_TITLES.editAddress} height={70} fontSize={25} />
      <EditAddress />
    </Box>
  );
}
