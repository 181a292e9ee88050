import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { config } from '../../config';
import type { CardCheckout, CardCheckoutOutcome } from '../ports';
import { outcomeOf, type CardCheckoutMethod } from '../web/webCardCheckout';
import { capacitorAppShell } from './capacitorAppShell';

/** What the native side receives and sends; docs/card-checkout.md describes it for the native developers. */
interface MercadoPagoPlugin {
  /** Opens Mercado Pago's checkout for the preference; resolves once the checkout is shown. */
  mercadoPago(options: { publicKey: string; preferenceId: string }): Promise<void>;
  addListener(
    eventName: CardCheckoutMethod,
    listener: (event: { values?: unknown[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const OUTCOME_METHODS: CardCheckoutMethod[] = ['mercadoPagoOk', 'mercadoPagoCanceled', 'mercadoPagoError'];

/**
 * The card checkout on a phone: the checkout's web page in the in-app browser when the build names
 * one (VITE_CARD_CHECKOUT_URL), otherwise the native plugin named after the "<prefix>/mercadoPago"
 * channel (a vendor SDK).
 */
export function createCardCheckoutAdapter(): CardCheckout {
  const channel = `${config.channelPrefix}/mercadoPago`;
  if (config.cardCheckoutUrl !== '') {
    return loadedAtFirstUse(async () => {
      const { capacitorInAppBrowser, createBrowserCardCheckout } = await import('./browserCardCheckout');
      return createBrowserCardCheckout({
        checkoutUrl: config.cardCheckoutUrl,
        appLinkDomain: config.appLinkDomain,
        browser: capacitorInAppBrowser,
        app: capacitorAppShell,
      });
    });
  }
  const plugin = registerPlugin<MercadoPagoPlugin>(channel);
  const listeners = new Set<(outcome: CardCheckoutOutcome) => void>();
  const subscribed = new Set<CardCheckoutMethod>();

  /**
   * One native subscription per outcome, made at the first listener and kept for the app's life. A
   * refused one (a build without the native plugin) is written to the console, not thrown at the
   * screen, and tried again with the next listener.
   */
  function subscribe(): void {
    for (const method of OUTCOME_METHODS) {
      if (subscribed.has(method)) continue;
      subscribed.add(method);
      Promise.resolve()
        .then(() =>
          plugin.addListener(method, (event) => {
            const outcome = outcomeOf(method, event.values ?? []);
            for (const l of [...listeners]) l(outcome);
          }),
        )
        .catch((error: unknown) => {
          subscribed.delete(method);
          console.error(`card checkout: no ${method} events`, error);
        });
    }
  }

  return {
    async start(publicKey: string, preferenceId: string): Promise<void> {
      await plugin.mercadoPago({ publicKey, preferenceId });
    },
    onOutcome(listener: (outcome: CardCheckoutOutcome) => void): () => void {
      subscribe();
      const entry = (outcome: CardCheckoutOutcome): void => listener(outcome);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}

/**
 * A checkout whose code loads with the first card button (its first listener), not with the app:
 * the return links are listened for from then on, before any checkout opens.
 */
function loadedAtFirstUse(load: () => Promise<CardCheckout>): CardCheckout {
  let loaded: Promise<CardCheckout> | undefined;
  const checkout = (): Promise<CardCheckout> => (loaded ??= load());
  return {
    async start(publicKey, preferenceId, backEndUrl): Promise<void> {
      await (await checkout()).start(publicKey, preferenceId, backEndUrl);
    },
    onOutcome(listener): () => void {
      let remove: (() => void) | undefined;
      let removed = false;
      checkout().then(
        (c) => {
          if (!removed) remove = c.onOutcome(listener);
        },
        (error: unknown) => console.error('card checkout: not loaded', error),
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
