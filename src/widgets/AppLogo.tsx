import Box from '@mui/material/Box';
import logo from '../../assets/logo.png';

/** The app logo in a box 100 units high, scaled down to fit, never enlarged. */
export function AppLogo(): React.JSX.Element {
  return (
    <Box sx={{ height: 100, display: 'flex', justifyContent: 'center' }}>
      <img src={logo} alt="VITRENA MOVIL" style={{ maxHeight: 100, maxWidth: '100%', objectFit: 'contain' }} />
    </Box>
  );
}
