import { useCallback, useRef } from 'react';

/** Runs a submit unless one is still on its way; a dropped call does nothing. */
export type SubmitGuard = (submit: () => Promise<void>) => Promise<void>;

/**
 * One submit at a time for a form or button: a second tap, double-click or Enter while the first
 * request is on its way is dropped. The mark is a ref, checked and set in the same event handler:
 * the loading state hides the button only once React has drawn it, and a quick second tap (or a
 * drawing deferred as a transition) lands before that.
 */
export function useSubmitGuard(): SubmitGuard {
  const inFlight = useRef(false);
  return useCallback(async (submit) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await submit();
    } finally {
      inFlight.current = false;
    }
  }, []);
}
