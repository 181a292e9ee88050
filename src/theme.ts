/*
 * Builds the Material UI theme: white surfaces under the brand colour, and a 48-pixel minimum on
 * buttons that keeps even small icons easy to tap.
 */
import { createTheme } from '@mui/material/styles';

/** The brand orange, primary and secondary colour alike. */
export const BRAND_ORANGE = '#EC740C';

export const theme = createTheme({
  palette: {
    primary: { main: BRAND_ORANGE },
    secondary: { main: BRAND_ORANGE },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
  },
});
