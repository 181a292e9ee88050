import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

/**
 * Notifies when the member is back from a payment (a card checkout answered, or the app shown
 * again after SIRO's page), so that the current account can ask for its lists again.
 */
export const paymentReturns = new ChangeNotifier();

/**
 * SIRO's page opens outside the app, and its return link may never come (the member switches back
 * by hand): the next time the app is shown counts as the return.
 */
export function notifyWhenShownAgain(): void {
  const remove = platform().app.onLifecycle((state) => {
    if (state !== 'resumed') return;
    remove();
    paymentReturns.notifyListeners();
  });
}
