import { useEffect, type RefObject } from 'react';

/** How long a screen's heading is waited for: its code or its data may still be coming. */
const WAIT_MS = 10_000;

/**
 * Moves the focus to the screen's level-one heading whenever `screen` changes (and when it first
 * shows), so that a screen reader says where the member has arrived. The heading may come later
 * than the screen (lazily loaded code, a load under way): it is waited for. Focus the member (or a
 * dialog) has already put inside the screen is left where it is.
 */
export function useHeadingFocus(root: RefObject<HTMLElement | null>, screen: unknown, enabled = true): void {
  useEffect(() => {
    const container = root.current;
    if (!enabled || !container) return;
    const tryFocus = (): boolean => {
      const heading = container.querySelector<HTMLElement>('h1');
      if (!heading) return false;
      const active = document.activeElement;
      const busy =
        active instanceof HTMLElement &&
        active !== document.body &&
        (container.contains(active) || active.closest('[role="dialog"]') !== null);
      if (!busy) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (tryFocus()) return;
    const observer = new MutationObserver(() => {
      if (tryFocus()) stop();
    });
    const timer = setTimeout(() => stop(), WAIT_MS);
    const stop = (): void => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(container, { childList: true, subtree: true });
    return stop;
  }, [root, screen, enabled]);
}
