import { createTheme, darken, lighten, type PaletteOptions, type Theme, type ThemeOptions } from '@mui/material/styles';
import { safeArea } from './safeArea';

/** The brand orange, primary and secondary colour alike. */
export const BRAND_ORANGE = '#EC740C';

/** The colours of the message bar, the same in both schemes: white text on green or red, red text on light grey. */
export const SNACK_BAR_PALETTE = {
  green: '#2E7D32',
  red: '#C62828',
  /** A hint rather than a failure; dark enough for white text at 4.5:1. */
  orange: '#BF360C',
  lightGrey: '#F5F5F5',
  /** The text on the green and red bars. */
  onColour: '#FFFFFF',
  /** The text on the light grey bar: a failure stays red. */
  onLightGrey: '#C62828',
} as const;

/** Colours the app draws besides the toolkit's own. */
export interface AppColours {
  /** An authorization's status: authorized, pending, rejected, and any other. */
  status: { success: string; info: string; error: string; neutral: string };
  /** The unselected items of a tab bar. */
  inactive: string;
  /** The area uncovered behind a row swiped to delete it, and its icon. */
  danger: { background: string; text: string };
  /** A result's marker on the map: border and fill. */
  marker: { border: string; fill: string };
  /** A field's outline at rest: 3:1 or more on the page and on cards, as a control's border must be. */
  outline: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    app: AppColours;
  }
  interface PaletteOptions {
    app?: AppColours;
  }
}

// The brand orange on white is under 3:1; text drawn in it (text buttons, links, the selected tab's
// label) takes the brand's darker shade, which reads at over 4.5:1. It is the palette's own dark
// shade (the main colour darkened by 1.5 times the default tonal offset of 0.2), worked out here
// so the theme is made in one pass at start-up.
const readableOrange = darken(BRAND_ORANGE, 0.3);

/** The light scheme: white surfaces, text in the brand's dark orange. */
export const lightPalette = {
  mode: 'light',
  primary: { main: BRAND_ORANGE, dark: readableOrange },
  secondary: { main: BRAND_ORANGE, dark: readableOrange },
  background: { default: '#FFFFFF', paper: '#FFFFFF' },
  text: { primary: 'rgba(0, 0, 0, 0.87)', secondary: 'rgba(0, 0, 0, 0.6)' },
  app: {
    status: { success: '#2E7D32', info: '#1565C0', error: '#C62828', neutral: '#757575' },
    inactive: '#616161',
    danger: { background: '#D32F2F', text: '#FFFFFF' },
    marker: { border: '#FFFFFF', fill: '#1976D2' },
    outline: 'rgba(0, 0, 0, 0.54)',
  },
} as const satisfies PaletteOptions;

// On dark surfaces the orange itself reads at over 6:1; the shade text is drawn in is a lighter one.
const lightOrange = lighten(BRAND_ORANGE, 0.15);

/** The dark scheme: near-black surfaces around the brand orange, text in a lighter orange. */
export const darkPalette = {
  mode: 'dark',
  primary: { main: BRAND_ORANGE, dark: lightOrange },
  secondary: { main: BRAND_ORANGE, dark: lightOrange },
  error: { main: '#EF5350', contrastText: 'rgba(0, 0, 0, 0.87)' },
  background: { default: '#121212', paper: '#1E1E1E' },
  text: { primary: 'rgba(255, 255, 255, 0.87)', secondary: 'rgba(255, 255, 255, 0.7)' },
  app: {
    status: { success: '#66BB6A', info: '#64B5F6', error: '#EF5350', neutral: '#9E9E9E' },
    inactive: '#BDBDBD',
    danger: { background: '#D32F2F', text: '#FFFFFF' },
    marker: { border: '#FFFFFF', fill: '#1976D2' },
    outline: 'rgba(255, 255, 255, 0.5)',
  },
} as const satisfies PaletteOptions;

/**
 * What makes the theme of a scheme: the same components and type, its own palette. No CSS variables
 * and no colour schemes: the build makes themes with the toolkit's plain half (vite.config.ts).
 */
export function themeOptions(palette: PaletteOptions): ThemeOptions {
  return {
    palette,
    // Every size in rem (the toolkit's variants already are): the type follows the member's text size.
    typography: {
      /** Titles of rows (an invoice's period, a paperwork's number): never smaller than the lines under them. */
      h2: { fontSize: '1.25rem', fontWeight: 500, lineHeight: 1.5, letterSpacing: '0.00938em' },
    },
    components: {
      // Texts wrap at their spaces and are never hyphenated; a word breaks only where it alone is
      // wider than its line (a long unbroken server text: a name, an address, an e-mail).
      MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'break-word', hyphens: 'manual' } } },
      MuiButton: {
        styleOverrides: {
          root: ({ theme }) => ({
            minHeight: 48,
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: theme.palette.primary.dark } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: theme.palette.primary.dark } },
            ],
          }),
        },
      },
      // Icons, spinners and the controls drawn in the brand colour take its readable shade: the
      // orange itself is under 3:1 on white.
      MuiIconButton: {
        styleOverrides: {
          root: { minWidth: 48, minHeight: 48 },
          colorPrimary: ({ theme }) => ({ color: theme.palette.primary.dark }),
          colorSecondary: ({ theme }) => ({ color: theme.palette.secondary.dark }),
        },
      },
      MuiSvgIcon: {
        styleOverrides: {
          colorPrimary: ({ theme }) => ({ color: theme.palette.primary.dark }),
          colorSecondary: ({ theme }) => ({ color: theme.palette.secondary.dark }),
        },
      },
      // A step's number is drawn in the circle's own units, so it grows with the circle (which
      // follows the text size) and stays inside it; the circle takes the readable shade.
      MuiStepIcon: {
        styleOverrides: {
          root: ({ theme }) => ({
            '&.Mui-active, &.Mui-completed': { color: theme.palette.primary.dark },
            '&.Mui-active .MuiStepIcon-text': { fill: theme.palette.getContrastText(theme.palette.primary.dark) },
          }),
          text: { fontSize: 12 },
        },
      },
      // The count grows with the text: its pill grows around it.
      MuiBadge: {
        styleOverrides: {
          badge: { height: 'auto', minHeight: 20, minWidth: 20, lineHeight: 1.5, borderRadius: '0.75em' },
        },
      },
      MuiCircularProgress: {
        styleOverrides: {
          colorPrimary: ({ theme }) => ({ color: theme.palette.primary.dark }),
          colorSecondary: ({ theme }) => ({ color: theme.palette.secondary.dark }),
        },
      },
      // Dialogs and menus keep the paper colour in the dark scheme too, without the toolkit's lighter
      // overlay per elevation, on which the orange and red texts would fall under 4.5:1.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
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
  };
}

const themeOf = (palette: PaletteOptions): Theme => createTheme(themeOptions(palette));

/** The light theme, the one drawn at build time and when the device is set to light. */
export const theme = themeOf(lightPalette);

let dark: Theme | undefined;

/** The dark theme, when the device is set to dark; made at its first use, not with every start. */
export function darkTheme(): Theme {
  return (dark ??= themeOf(darkPalette));
}

/** The query of the device's dark setting (the WebView answers it natively too). */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';
