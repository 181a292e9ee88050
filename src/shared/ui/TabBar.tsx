import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { plainButtonStyles } from './buttonStyles';
import { plusSafeArea, safeArea } from './safeArea';
import { NARROW_FOR_TEXT } from './textSize';
import { FLOATING_CONTROL } from './floatingControls';
import { visuallyHidden } from './visuallyHidden';

// A button's height: its padding in px, its icon (the toolkit's 1.5rem) and its label's line in rem,
// so that the bar grows with the member's text size. At the usual size it is the bar's 56 px.
const TAB_PADDING_Y = 5.5;
const ICON_REM = 1.5;
const LABEL_REM = 0.875;
const LABEL_LINE = 1.5;
const TAB_HEIGHT = `calc(${2 * TAB_PADDING_Y}px + ${ICON_REM + LABEL_REM * LABEL_LINE}rem)`;
// Where the text is large for the screen the selected label may take two lines.
const LARGE_TAB_HEIGHT = `calc(${2 * TAB_PADDING_Y}px + ${ICON_REM + 2 * LABEL_REM * LABEL_LINE}rem)`;

/** The room a screen leaves free under its content for the bar: its height and a margin. */
const TAB_BAR_ROOM = `calc(${TAB_HEIGHT} + 8px)`;

/** That room as a CSS length, with the bottom inset (the home indicator or gesture bar) under the bar. */
const TAB_BAR_ROOM_CSS = plusSafeArea(TAB_BAR_ROOM, 'bottom');

/** The bottom padding of a screen with the bar: `TAB_BAR_ROOM_CSS`, and more where its label may take two lines. */
export const tabBarRoomPadding = {
  paddingBottom: TAB_BAR_ROOM_CSS,
  [NARROW_FOR_TEXT]: { paddingBottom: plusSafeArea(`calc(${LARGE_TAB_HEIGHT} + 8px)`, 'bottom') },
} as const;

export interface TabBarItem {
  key: string;
  label: string;
  icon: ReactNode;
}

/**
 * The bar gives its buttons their look once: the main screen's bar is drawn in the same moment as
 * the home menu, right after sign-in, and the library's bottom navigation cost a ripple and a style
 * pass per button there.
 */
const TabBarRoot = styled('nav')(({ theme }) => ({
  position: 'fixed',
  bottom: 0,
  left: 0,
  right: 0,
  zIndex: 10,
  display: 'flex',
  justifyContent: 'center',
  // The buttons keep at least that height above the bottom inset and clear of the sides' insets;
  // the bar's colour runs on under the home indicator or gesture bar.
  boxSizing: 'content-box',
  minHeight: TAB_HEIGHT,
  paddingBottom: safeArea.bottom,
  paddingLeft: safeArea.left,
  paddingRight: safeArea.right,
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.shadows[3],
  '& .tab': {
    ...plainButtonStyles(theme),
    flex: '1 1 0',
    // A label that does not fit ends in an ellipsis instead of widening its button.
    minWidth: 0,
    maxWidth: 168,
    padding: `${TAB_PADDING_Y}px 4px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    color: theme.palette.app.inactive,
    transition: theme.transitions.create('color', { duration: theme.transitions.duration.short }),
    '&[aria-current="page"]': { color: theme.palette.secondary.dark },
  },
  '& .tab-icon': { display: 'flex', fontSize: `${ICON_REM}rem` },
  // One line each: the full text stays in the page, so it is still the button's name.
  '& .tab-label': {
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(12),
    lineHeight: LABEL_LINE,
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    transition: 'font-size 0.2s',
    transitionDelay: '0.1s',
  },
  '& .tab[aria-current="page"] .tab-label': { fontSize: `${LABEL_REM}rem` },
  // Text large for the screen: the other tabs show their icon only (their label stays their name)
  // and the selected one takes the room left, its label whole, on two lines if need be.
  [NARROW_FOR_TEXT]: {
    '& .tab': { flex: '0 0 auto', minWidth: 56, maxWidth: 'none', paddingLeft: 8, paddingRight: 8 },
    '& .tab[aria-current="page"]': { flex: '1 1 auto' },
    '& .tab:not([aria-current="page"]) .tab-label': visuallyHidden,
    '& .tab[aria-current="page"] .tab-label': {
      whiteSpace: 'normal',
      overflow: 'visible',
      textAlign: 'center',
      transition: 'none',
    },
  },
}));

/**
 * A bottom navigation bar fixed to the foot of the screen: one button per item, icon above its
 * label, labels always shown (where the text is large for the screen, the selected one's only), the
 * selected item in the secondary colour and the others grey. The selected button is marked as the
 * current one for screen readers. Screens give their content `tabBarRoomPadding` to keep it clear.
 */
export function TabBar({
  label,
  items,
  selected,
  onSelect,
}: {
  /** The bar's name for screen readers. */
  label: string;
  items: TabBarItem[];
  selected: number;
  onSelect: (index: number) => void;
}): React.JSX.Element {
  return (
    <TabBarRoot aria-label={label} {...FLOATING_CONTROL}>
      {items.map((item, index) => (
        <button
          key={item.key}
          type="button"
          className="tab"
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => onSelect(index)}
        >
          <span className="tab-icon">{item.icon}</span>
          <span className="tab-label">{item.label}</span>
        </button>
      ))}
    </TabBarRoot>
  );
}
