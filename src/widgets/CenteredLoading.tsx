import Box from '@mui/material/Box';
import { CustomLoadingIndicator } from './CustomLoadingIndicator';

/** The loading indicator centred in the space its content will take. */
export function CenteredLoading(): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, minHeight: 120, p: 2 }}>
      <CustomLoadingIndicator />
    </Box>
  );
}
