// The screen's safe area: where the status bar, a notch, the home indicator or the gesture bar
// leave the page free. Android's shell gives the insets to the page as --safe-area-inset-*
// (Capacitor's SystemBars, set on the root element); iOS and browsers give env(safe-area-inset-*),
// which the page sees because of viewport-fit=cover. Elsewhere both are absent and the inset is 0.

type Side = 'top' | 'right' | 'bottom' | 'left';

const inset = (side: Side): string => `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

/** Each side's inset as a CSS length. */
export const safeArea: Record<Side, string> = {
  top: inset('top'),
  right: inset('right'),
  bottom: inset('bottom'),
  left: inset('left'),
};

/** `length` plus a side's inset, as a CSS length (`length` in px when a number). */
export function plusSafeArea(length: number | string, side: Side): string {
  return `calc(${typeof length === 'number' ? `${length}px` : length} + ${safeArea[side]})`;
}
