import type { AppShell, CardCheckout, CardCheckoutOutcome } from '../ports';
import { outcomeOf, type CardCheckoutMethod } from '../web/webCardCheckout';

/**
 * The app-link paths the card checkout's page sends the member back to, under the app-link domain,
 * and the outcome each one raises.
 */
export const CARD_RETURN_PATHS: Record<string, CardCheckoutMethod> = {
  '/card-payment/approved': 'mercadoPagoOk',
  '/card-payment/cancelled': 'mercadoPagoCanceled',
  '/card-payment/failed': 'mercadoPagoError',
};

/** The system's in-app browser (Custom Tabs on Android, SFSafariViewController on iOS). */
export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Tells when the browser has gone, closed by the member or by `close`. */
  onClosed(listener: () => void): () => void;
}

interface BrowserCardCheckoutOptions {
  /** The checkout page's address, with `{preferenceId}` where the preference goes. */
  checkoutUrl: string;
  /** The host of the return links. */
  appLinkDomain: string;
  browser: InAppBrowser;
  app: Pick<AppShell, 'onAppLink'>;
}

/**
 * The card checkout on a phone without a vendor SDK: the checkout's own web page for the preference
 * in the in-app browser. Its return links (approved, cancelled, failed) close the browser and raise
 * the outcome; the member closing it by hand is a cancellation. Only a checkout opened here counts.
 */
export function createBrowserCardCheckout({
  checkoutUrl,
  appLinkDomain,
  browser,
  app,
}: BrowserCardCheckoutOptions): CardCheckout {
  const listeners = new Set<(outcome: CardCheckoutOutcome) => void>();
  let open = false;

  const finish = (outcome: CardCheckoutOutcome): void => {
    if (!open) return;
    open = false;
    for (const l of [...listeners]) l(outcome);
  };

  app.onAppLink((link) => {
    const method = returnMethod(link, appLinkDomain);
    if (method === undefined || !open) return;
    const query = new URL(link).searchParams;
    // The values the checkout's return carries, for the diagnostics line only.
    const values = method === 'mercadoPagoOk' ? [query.get('payment_id'), query.get('status')] : [query.get('status')];
    finish(outcomeOf(method, values));
    void browser.close().catch(() => undefined); // already gone
  });
  browser.onClosed(() => finish({ kind: 'canceled' }));

  return {
    async start(_publicKey: string, preferenceId: string): Promise<void> {
      // The member may tap again before the browser covers the screen: one checkout at a time.
      if (open) return;
      open = true;
      try {
        await browser.open(checkoutUrl.replace('{preferenceId}', encodeURIComponent(preferenceId)));
      } catch (error) {
        open = false;
        throw error;
      }
    },
    onOutcome(listener: (outcome: CardCheckoutOutcome) => void): () => void {
      const entry = (outcome: CardCheckoutOutcome): void => listener(outcome);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}

/** The outcome a link raises: one of the return paths on the app-link domain over https; otherwise none. */
function returnMethod(link: string, appLinkDomain: string): CardCheckoutMethod | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname !== appLinkDomain) return undefined;
  return Object.hasOwn(CARD_RETURN_PATHS, url.pathname) ? CARD_RETURN_PATHS[url.pathname] : undefined;
}

/** The in-app browser of `@capacitor/browser`, loaded at first use. */
export const capacitorInAppBrowser: InAppBrowser = {
  async open(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  async close() {
    const { Browser } = await import('@capacitor/browser');
    await Browser.close();
  },
  onClosed(listener) {
    const handle = import('@capacitor/browser').then(({ Browser }) => Browser.addListener('browserFinished', listener));
    return () => void handle.then((h) => h.remove());
  },
};
