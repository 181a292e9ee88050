// Taps that come faster than the screen redraws: the cases every "one tap, one request" test runs.
import { act, fireEvent } from '@testing-library/react';

/** Two activations of `button`; `field` is where Enter is pressed (the button itself when absent). */
export type QuickTaps = (button: HTMLElement, field?: HTMLElement) => void;

/** A tap with a mouse or a finger: press, release, click. */
function tap(target: HTMLElement): void {
  fireEvent.pointerDown(target);
  fireEvent.mouseDown(target);
  fireEvent.pointerUp(target);
  fireEvent.mouseUp(target);
  fireEvent.click(target);
}

/**
 * Enter as a browser treats it: a native button is clicked; in a form's text field the form is
 * submitted through its first submit button (or without one when it has none); other elements
 * acting as buttons answer the key press themselves.
 */
function pressEnter(target: HTMLElement): void {
  fireEvent.keyDown(target, { key: 'Enter', code: 'Enter' });
  if (target instanceof HTMLButtonElement) fireEvent.click(target);
  else if (target instanceof HTMLInputElement && target.form) {
    const submitter = target.form.querySelector<HTMLElement>('button[type="submit"]');
    if (submitter) fireEvent.click(submitter);
    else target.form.requestSubmit();
  }
  fireEvent.keyUp(target, { key: 'Enter', code: 'Enter' });
}

/** A double click, and Enter followed by a tap. */
export const QUICK_TAPS: [string, QuickTaps][] = [
  [
    'a double click',
    (button) => {
      tap(button);
      tap(button);
      fireEvent.doubleClick(button);
    },
  ],
  [
    'Enter and then a tap',
    (button, field) => {
      pressEnter(field ?? button);
      tap(button);
    },
  ],
];

/**
 * Runs `taps` in one turn, before React draws anything they cause. On a phone the second tap can
 * come before the spinner replaces the button (a busy phone draws late; sign-in draws it as a
 * transition); here it always does, so only a guard set in the event handler itself keeps the
 * second request back.
 */
export function beforeRedraw(taps: () => void): void {
  act(taps);
}
