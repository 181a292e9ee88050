import type { CSSObject, Theme } from '@mui/material/styles';

/**
 * The look of a full-width list row that is a button: for lists drawn in large numbers or at the
 * first moment of a screen, where the library's button base (ripple, focus tracking) costs too
 * much per row. The reset mirrors that button base; leaving the browser's own button look in
 * place made every style pass while scrolling several times slower.
 */
export function rowButtonStyles(theme: Theme): CSSObject {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'left',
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
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  };
}
