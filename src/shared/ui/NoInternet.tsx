import SignalCellularConnectedNoInternet4BarIcon from '@mui/icons-material/SignalCellularConnectedNoInternet4Bar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Shown by the main screen's tabs when their configuration could not be loaded. */
export function NoInternet(): React.JSX.Element {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1, p: 2 }}
    >
      <SignalCellularConnectedNoInternet4BarIcon sx={{ fontSize: 48 }} aria-hidden />
      <Typography>Verificá tu conexión a internet</Typography>
    </Box>
  );
}
