import type { CardCheckout, CardCheckoutOutcome } from '../ports';

/** The outcome methods of the "<prefix>/mercadoPagoResponse" channel. */
export type CardCheckoutMethod = 'mercadoPagoOk' | 'mercadoPagoCanceled' | 'mercadoPagoError';

/** An outcome call as the port hands it on; `values` are the call's list arguments. */
export function outcomeOf(method: CardCheckoutMethod, values: unknown[]): CardCheckoutOutcome {
  const first = values[0] === undefined || values[0] === null ? undefined : String(values[0]);
  if (method === 'mercadoPagoOk') return { kind: 'ok', paymentId: first };
  if (method === 'mercadoPagoCanceled') return { kind: 'canceled' };
  return { kind: 'error', message: first };
}

function isOutcomeMethod(method: unknown): method is CardCheckoutMethod {
  return method === 'mercadoPagoOk' || method === 'mercadoPagoCanceled' || method === 'mercadoPagoError';
}

interface WebCardCheckoutOptions {
  /** Name the page echoes with each outcome, so that no other message is taken for one. */
  responseChannel: string;
}

/**
 * The card checkout in a browser: the back end's checkout page in a second window, which posts each
 * outcome back as `{ channel, method, arguments }`. Only messages from that window and that origin count.
 */
export function createWebCardCheckout({ responseChannel }: WebCardCheckoutOptions): CardCheckout {
  const listeners = new Set<(outcome: CardCheckoutOutcome) => void>();
  let checkout: { window: Window; origin: string } | undefined;

  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!checkout || event.source !== checkout.window || event.origin !== checkout.origin) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, method, arguments: values } = data as Record<string, unknown>;
    if (channel !== responseChannel || !isOutcomeMethod(method)) return;
    const outcome = outcomeOf(method, Array.isArray(values) ? values : []);
    for (const l of [...listeners]) l(outcome);
  });

  return {
    async start(publicKey: string, preferenceId: string, backEndUrl: string): Promise<void> {
      const base = new URL(backEndUrl);
      const url = new URL('/checkout/mercadopago', base);
      url.searchParams.set('preference-id', preferenceId);
      url.searchParams.set('public-key', publicKey);
      url.searchParams.set('origin', window.location.origin);
      url.searchParams.set('channel', responseChannel);
      // Without "noopener": the page needs its opener to post the outcome back.
      const opened = window.open(url.href, '_blank');
      if (!opened) throw new Error('the checkout window was blocked');
      checkout = { window: opened, origin: base.origin };
    },
    onOutcome(listener: (outcome: CardCheckoutOutcome) => void): () => void {
      const entry = (outcome: CardCheckoutOutcome): void => listener(outcome);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}
