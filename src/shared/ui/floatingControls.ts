import { useEffect, useState } from 'react';

/** Marks a control fixed over the foot of the screen (a tab bar, a floating button): message bars stand above it. */
export const FLOATING_CONTROL = { 'data-floating-control': '' } as const;

/** The gap between a message bar and what it stands above, in px. */
const GAP = 8;

/** How high above the screen's foot a message bar must stand to leave every floating control on screen uncovered. */
function measure(): number {
  let top = window.innerHeight;
  for (const control of document.querySelectorAll<HTMLElement>('[data-floating-control]')) {
    // Controls of the screens under the one on top are not drawn.
    if (typeof control.checkVisibility === 'function' && !control.checkVisibility()) continue;
    const box = control.getBoundingClientRect();
    if (box.height === 0) continue;
    top = Math.min(top, box.top);
  }
  return Math.max(GAP, window.innerHeight - top + GAP);
}

/**
 * The distance in px from the screen's foot at which a message bar leaves the floating controls
 * free, kept up to date while the bar shows: the window's size, and screens and tabs that change
 * under a bar that stays.
 */
export function useRoomAboveFloatingControls(): number {
  const [room, setRoom] = useState(measure);
  useEffect(() => {
    let frame = 0;
    const update = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setRoom(measure()));
    };
    window.addEventListener('resize', update);
    // A bar that grows (the text size changed) pushes the message up too.
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    for (const control of document.querySelectorAll('[data-floating-control]')) sizes?.observe(control);
    const observer = new MutationObserver(update);
    observer.observe(document.body, { childList: true, subtree: true, attributeFilter: ['aria-hidden', 'style'] });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', update);
      observer.disconnect();
      sizes?.disconnect();
    };
  }, []);
  return room;
}
