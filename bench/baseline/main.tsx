// The benchmark's baseline: nothing but React, Material UI and one button.
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <Button variant="contained">Iniciar sesión</Button>
  </ThemeProvider>,
);
