import { createTheme, darken } from '@mui/material/styles';
import { safeArea } from './safeArea';

/** The brand orange, primary and secondary colour alike. */
export const BRAND_ORANGE = '#EC740C';

// The brand orange on white is under 3:1; text drawn in it (text buttons, links, the selected tab's
// label) takes the brand's darker shade, which reads at over 4.5:1. It is the palette's own dark
// shade (the main colour darkened by 1.5 times the default tonal offset of 0.2), worked out here
// so the theme is made in one pass at start-up.
const readableOrange = darken(BRAND_ORANGE, 0.3);

export const theme = createTheme({
  palette: {
    primary: { main: BRAND_ORANGE },
    secondary: { main: BRAND_ORANGE },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  components: {
    // A long unbroken server text (a name, an address) wraps instead of widening the page.
    MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } },
    MuiButton: {
      styleOverrides: {
        root: {
          minHeight: 48,
          variants: [
            { props: { variant: 'text', color: 'primary' }, style: { color: readableOrange } },
            { props: { variant: 'outlined', color: 'primary' }, style: { color: readableOrange } },
          ],
        },
      },
    },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    MuiLink: { defaultProps: { color: 'primary.dark' } },
    // Dividers only draw lines between rows; as separators they would break the lists for screen readers.
    MuiDivider: { defaultProps: { 'aria-hidden': true } },
    // A dialog is centred in the safe area: its margins count from the status bar, a notch and the
    // home indicator, not from the screen's edges.
    MuiDialog: {
      styleOverrides: {
        container: {
          boxSizing: 'border-box',
          paddingTop: safeArea.top,
          paddingRight: safeArea.right,
          paddingBottom: safeArea.bottom,
          paddingLeft: safeArea.left,
        },
      },
    },
  },
});
