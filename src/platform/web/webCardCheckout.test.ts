/*
 * Checks the browser card checkout with a stubbed `window.open` and hand-made message events.
 * Starting it must open the back end's checkout page, and the replies posted to this window become
 * outcomes only when window, origin, channel and method all fit.
 */
import type { CardCheckoutOutcome } from '../ports';
import { createWebCardCheckout } from './webCardCheckout';

const CHANNEL = 'ar.test/mercadoPagoResponse';
const BACK_END = 'http://127.0.0.1:4010';

describe('web card checkout', () => {
  let opened: string[];
  let popup: Window | null;

  beforeEach(() => {
    opened = [];
    popup = {} as Window;
    // `popup` is read at each call, so a test can set it to null later to act as a blocked window.
    vi.stubGlobal('open', (url: string) => {
      opened.push(url);
      return popup;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  function post(data: unknown, source: unknown, origin = BACK_END): void {
    const event = new MessageEvent('message', { data, origin });
    // The event constructor accepts only real windows, ports or workers as `source`, so the plain
    // object is defined on the event afterwards.
    Object.defineProperty(event, 'source', { value: source });
    window.dispatchEvent(event);
  }

  it('opens the checkout page with the preference and takes outcomes only from that window and origin', async () => {
    const checkout = createWebCardCheckout({ responseChannel: CHANNEL });
    const outcomes: CardCheckoutOutcome[] = [];
    checkout.onOutcome((o) => outcomes.push(o));
    await checkout.start('KEY', 'PREF/1', BACK_END);

    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe(`${BACK_END}/checkout/mercadopago`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      'preference-id': 'PREF/1',
      'public-key': 'KEY',
      origin: window.location.origin,
      channel: CHANNEL,
    });

    // Each of these five posts breaks one condition: another window, another origin, another
    // channel, an unknown method, and a bare string instead of an object.
    post({ channel: CHANNEL, method: 'mercadoPagoOk', arguments: ['1'] }, {});
    post({ channel: CHANNEL, method: 'mercadoPagoOk', arguments: ['2'] }, popup, 'http://evil.example');
    post({ channel: 'other', method: 'mercadoPagoOk', arguments: ['3'] }, popup);
    post({ channel: CHANNEL, method: 'eval', arguments: ['4'] }, popup);
    post('mercadoPagoOk', popup);
    expect(outcomes).toEqual([]);

    // The numeric payment id 123 comes out as the string '123', and the argument of the
    // cancellation is ignored.
    post({ channel: CHANNEL, method: 'mercadoPagoOk', arguments: [123, 'approved', 'PREF/1'] }, popup);
    post({ channel: CHANNEL, method: 'mercadoPagoCanceled', arguments: ['x'] }, popup);
    post({ channel: CHANNEL, method: 'mercadoPagoError', arguments: ['rechazada'] }, popup);
    expect(outcomes).toEqual([
      { kind: 'ok', paymentId: '123' },
      { kind: 'canceled' },
      { kind: 'error', message: 'rechazada' },
    ]);
  });

  it('fails when the browser blocks the checkout window', async () => {
    popup = null;
    const checkout = createWebCardCheckout({ responseChannel: CHANNEL });
    await expect(checkout.start('KEY', 'PREF', BACK_END)).rejects.toThrow();
  });
});
