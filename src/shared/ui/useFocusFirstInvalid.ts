import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * After a failed validation the focus goes to the first field marked wrong, so that a screen
 * reader reads its message and the keyboard is where the fixing starts. `focusFirstInvalid` is
 * called with the errors set; the focus moves once they are drawn.
 */
export function useFocusFirstInvalid<T extends HTMLElement>(): {
  ref: RefObject<T | null>;
  focusFirstInvalid: () => void;
} {
  const ref = useRef<T>(null);
  const [request, setRequest] = useState(0);
  useEffect(() => {
    if (request === 0) return;
    ref.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [request]);
  return { ref, focusFirstInvalid: () => setRequest((n) => n + 1) };
}
