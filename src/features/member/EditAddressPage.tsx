import Box from '@mui/material/Box';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { EditAddress } from './EditAddress';

/** "Editar domicilio": the form under the feature screens' app bar; the back arrow closes it without a result. */
export function EditAddressPage(): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title="Editar domicilio" height={70} fontSize={25} />
      <EditAddress />
    </Box>
  );
}
