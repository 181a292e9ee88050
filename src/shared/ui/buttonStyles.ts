import type { CSSObject, Theme } from '@mui/material/styles';

/**
 * The browser's own button look removed, as the library's button base does: for buttons drawn in
 * large numbers or at the first moment of a screen, where the library's button base (ripple, focus
 * tracking) costs too much per button. Leaving the browser's own look in place made every style
 * pass while scrolling several times slower.
 */
export const buttonReset: CSSObject = {
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  verticalAlign: 'middle',
  textDecoration: 'none',
  color: 'inherit',
  backgroundColor: 'transparent',
  border: 0,
  borderRadius: 0,
  outline: 0,
  cursor: 'pointer',
  userSelect: 'none',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** A plain button: no browser look, a pressed shade and a keyboard focus ring. */
export function plainButtonStyles(theme: Theme): CSSObject {
  return {
    ...buttonReset,
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.dark}`, outlineOffset: -2 },
  };
}

/** The look of a full-width list row that is a plain button. */
export function rowButtonStyles(theme: Theme): CSSObject {
  return {
    ...plainButtonStyles(theme),
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'left',
    '&:hover': { backgroundColor: theme.palette.action.hover },
  };
}
