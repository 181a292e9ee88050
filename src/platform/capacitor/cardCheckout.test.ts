/*
 * Exercises the plugin side of the card checkout adapter against a fake bridge, so no device is
 * needed. The mocked `registerPlugin` hands the adapter an `addListener` that stores each callback
 * in a map, and the tests then call those callbacks as the native side would. Both tests wait with
 * `flush` after `onOutcome`, because the adapter subscribes in a later microtask.
 */
import type { CardCheckoutOutcome } from '../ports';

type Listener = (event: { values?: unknown[] }) => void;

// The native bridge as the adapter sees it: a plugin whose addListener answers as the test says.
const bridge = vi.hoisted(() => ({
  addListener: vi.fn<(method: string, listener: Listener) => Promise<{ remove(): Promise<void> }>>(),
  listeners: new Map<string, Listener>(),
}));

// Vitest lifts this call above the other statements, so the factory can use `bridge` only because
// `vi.hoisted` lifts that as well.
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({ mercadoPago: vi.fn(), addListener: bridge.addListener }),
}));

const { createCardCheckoutAdapter } = await import('./cardCheckout');

/**
 * A timer runs after the pending microtasks, so both the subscriptions and the handling of a
 * refused one are finished by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('native card checkout listeners', () => {
  beforeEach(() => {
    bridge.listeners.clear();
    // The reset also drops the recorded calls, which the tests compare as exact lists.
    bridge.addListener.mockReset();
    bridge.addListener.mockImplementation((method, listener) => {
      bridge.listeners.set(method, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
  });

  it('subscribes once to each outcome and hands every outcome to every listener', async () => {
    const checkout = createCardCheckoutAdapter();
    const first: CardCheckoutOutcome[] = [];
    const second: CardCheckoutOutcome[] = [];
    checkout.onOutcome((o) => first.push(o));
    checkout.onOutcome((o) => second.push(o));
    await flush();
    expect(bridge.addListener.mock.calls.map(([method]) => method)).toEqual([
      'mercadoPagoOk',
      'mercadoPagoCanceled',
      'mercadoPagoError',
    ]);
    bridge.listeners.get('mercadoPagoOk')?.({ values: [77, 'approved', 'accredited'] });
    // An event without `values` must still give an outcome: the adapter puts an empty array in its
    // place.
    bridge.listeners.get('mercadoPagoCanceled')?.({});
    expect(first).toEqual([{ kind: 'ok', paymentId: '77' }, { kind: 'canceled' }]);
    expect(second).toEqual(first);
  });

  // [case, what addListener does]
  const refusals: [string, () => Promise<never>][] = [
    [
      'rejects',
      () => Promise.reject(new Error('"ar.org.vitrena.movil/mercadoPago" plugin is not implemented on android')),
    ],
    [
      'throws',
      () => {
        // Thrown before any promise exists; the adapter calls `addListener` inside a `then`, which
        // turns this into a rejection too.
        throw new Error('no bridge');
      },
    ],
  ];
  it.each(refusals)('a subscription that %s is logged and tried again with the next listener', async (_, refuse) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call, for mercadoPagoOk, is refused; the other two methods fall back to the
    // implementation set in `beforeEach`.
    bridge.addListener.mockImplementationOnce(refuse);
    const checkout = createCardCheckoutAdapter();
    const outcomes: CardCheckoutOutcome[] = [];
    checkout.onOutcome((o) => outcomes.push(o));
    await flush();
    expect(logged).toHaveBeenCalledWith('card checkout: no mercadoPagoOk events', expect.any(Error));
    expect(bridge.listeners.has('mercadoPagoOk')).toBe(false);

    checkout.onOutcome(() => undefined);
    await flush();
    // Three calls come from the first listener and the fourth from the second, which retries only
    // the refused method.
    expect(bridge.addListener.mock.calls.map(([method]) => method)).toEqual([
      'mercadoPagoOk',
      'mercadoPagoCanceled',
      'mercadoPagoError',
      'mercadoPagoOk',
    ]);
    // The listener added before the refusal gets this outcome, since one native subscription
    // serves the whole set of listeners.
    bridge.listeners.get('mercadoPagoOk')?.({ values: ['9'] });
    expect(outcomes).toEqual([{ kind: 'ok', paymentId: '9' }]);
    logged.mockRestore();
  });
});
