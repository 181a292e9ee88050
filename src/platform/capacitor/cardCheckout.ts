import type { CardCheckout } from '../ports';

/** Stand-in until the native card checkout channel is wired: every start fails, no outcome arrives. */
export function createCardCheckoutAdapter(): CardCheckout {
  return {
    start: () => Promise.reject(new Error('pago con tarjeta no disponible')),
    onOutcome: () => () => undefined,
  };
}
