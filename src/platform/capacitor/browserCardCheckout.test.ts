/*
 * Exercises the in-app browser checkout with a fake browser and the in-memory platform's app
 * links. Each case builds its own checkout through one helper, which records the addresses handed
 * to the browser and the outcomes raised. Tests start a checkout, then either start again or emit
 * a return link, because links count only while a checkout is open.
 */
import { createMemoryPlatform } from '../memory/createMemoryPlatform';
import type { CardCheckoutOutcome } from '../ports';
import { createBrowserCardCheckout, type InAppBrowser } from './browserCardCheckout';

function setUp(open: InAppBrowser['open'] = async () => undefined) {
  const memory = createMemoryPlatform();
  const opened: string[] = [];
  const checkout = createBrowserCardCheckout({
    checkoutUrl: 'https://pagos.example/c?pref={preferenceId}',
    appLinkDomain: 'movil.vitrena.org.ar',
    app: memory.app,
    browser: {
      // The address is recorded before the supplied opener runs, so an attempt that fails is
      // counted too.
      open: async (url) => {
        opened.push(url);
        await open(url);
      },
      close: async () => undefined,
      onClosed: () => () => undefined,
    },
  });
  const outcomes: CardCheckoutOutcome[] = [];
  checkout.onOutcome((o) => outcomes.push(o));
  return { memory, opened, checkout, outcomes };
}

describe('createBrowserCardCheckout', () => {
  it('opens one checkout at a time, with the preference id encoded into the address', async () => {
    const { opened, checkout } = setUp();
    await checkout.start('pk', 'a&b=c', '');
    // Nothing has ended the first checkout, so this start resolves without reaching the browser.
    await checkout.start('pk', 'otra', '');
    expect(opened).toEqual(['https://pagos.example/c?pref=a%26b%3Dc']);
  });

  it('a browser that does not open fails the start and lets the next tap try again', async () => {
    let fail = true;
    const { opened, checkout } = setUp(async () => {
      if (fail) throw new Error('no browser');
    });
    await expect(checkout.start('pk', 'p1', '')).rejects.toThrow('no browser');
    fail = false;
    await checkout.start('pk', 'p1', '');
    // Two addresses mean the failed attempt cleared the open flag; had it stayed set, the second
    // start would have returned early.
    expect(opened).toHaveLength(2);
  });

  // The refused links differ from a good one in scheme, path, host suffix, or by naming a property
  // that plain objects inherit, which the own-key check rejects.
  it.each([
    ['http://movil.vitrena.org.ar/card-payment/approved', undefined],
    ['https://movil.vitrena.org.ar/card-payment/approved/x', undefined],
    ['https://movil.vitrena.org.ar.evil.example/card-payment/approved', undefined],
    ['https://movil.vitrena.org.ar/card-payment/constructor', undefined],
    ['https://movil.vitrena.org.ar/card-payment/approved?payment_id=7&status=approved', { kind: 'ok', paymentId: '7' }],
    ['https://movil.vitrena.org.ar/card-payment/failed?status=rejected', { kind: 'error', message: 'rejected' }],
  ])('the link %s raises %o', async (link, outcome) => {
    const { memory, checkout, outcomes } = setUp();
    await checkout.start('pk', 'p1', '');
    memory.emitAppLink(link);
    expect(outcomes).toEqual(outcome ? [outcome] : []);
  });
});
