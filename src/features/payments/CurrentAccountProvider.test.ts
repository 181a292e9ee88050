/*
 * Runs CurrentAccountProvider against a demo back end over real requests and checks what it sends,
 * what it keeps and what it throws. Before a test, a signed-in app supplies the shared backend,
 * memory, store and benId. The tests then call the store and read its lists, its loader
 * notifications or the last recorded request. Where the demo data cannot produce a case, an
 * override replaces the answer for a matching method and path, and switching memory.online off
 * stands for a lost connection.
 */
import { CARD_REFUSAL_TEXT, DEMO_MP_PUBLIC_KEY, SIRO_PAID_STATUS } from '../../../server/seed/currentAccount.ts';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { PrefKeys } from '../auth';
import { CurrentAccountProvider } from './CurrentAccountProvider';
import { DEFAULT_MERCADO_PAGO_TEXT, DEFAULT_SIRO_TEXT } from './Invoice';

/**
 * The single deployment is the one whose address the SIRO checkout test reads as backend.urls[0].
 */
const demo = withDemoBackend({ deployments: 1 });
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];
let store: CurrentAccountProvider;
let benId: number;

beforeEach(async () => {
  const app = await demo.signedIn(MEMBERS.jorge);
  ({ backend, memory } = app);
  store = app.store(CurrentAccountProvider);
  // Read from the same currentAffiliate the store builds its paths from, so expected paths and
  // sent paths agree.
  benId = (await app.auth.currentAffiliate()).id!;
});

/**
 * Turns a rejection into a plain value to inspect. The failure handler is the second argument of
 * the same then, so it does not catch what assert.fail throws: a call that unexpectedly succeeds
 * still fails the test.
 */
const rejection = async (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => assert.fail('expected a failure'),
    (e: unknown) => e,
  );
/**
 * A function, because the last request differs at the moment of each expectation.
 */
const lastRequest = () => backend.requests.at(-1)!;
/**
 * Also a function: benId gets its value only in beforeEach, after this line has run.
 */
const debtPath = () => `/api/AppBenef/${benId}/CuentaCorrienteDeuda`;

/** Records `loading` at every notification. */
function watchLoading(): boolean[] {
  // The returned array is live. It keeps growing while the store notifies, so call this before the
  // load under test and compare afterwards.
  const seen: boolean[] = [];
  store.addListener(() => seen.push(store.loading));
  return seen;
}

describe('debt and payments lists', () => {
  it('loads the debt with the bearer token, defaults and the member id, raising and lowering the loader', async () => {
    const seen = watchLoading();
    await store.getCurrentAccountDebt();

    expect(lastRequest().path).toBe(debtPath());
    expect(lastRequest().query).toEqual({});
    // An answer at all: the back end accepted the member's bearer token (it answers 401 without).
    expect(lastRequest().headers).toHaveProperty('authorization');
    // The debt load notifies three times: loader raised, loader lowered in getList, then once more
    // after the new list is assigned. The second false is that list change.
    expect(seen).toEqual([true, false, false]);
    expect(store.loading).toBe(false);
    expect(store.debt.map((i) => i.periodo)).toEqual([
      'Marzo 2025',
      'Abril 2025',
      'Mayo 2025',
      'Junio 2025',
      'Julio 2025',
    ]);
    // Takes the first four of the five invoices by position, so the order checked just above
    // matters. The fifth, Julio 2025, serves the card refusal test.
    const [both, card, siro, neither] = store.debt;
    expect(both).toMatchObject({
      total: 1500,
      saldo: 1500,
      mercadoPagoPayment: true,
      siroPayment: true,
      isPayment: false,
      affiliateId: benId,
    });
    // The schema fills in these defaults when the answer carries no text of its own; the card and
    // SIRO invoices below show texts other than the defaults.
    expect(both.mercadoPagoText).toBe(DEFAULT_MERCADO_PAGO_TEXT);
    expect(both.siroText).toBe(DEFAULT_SIRO_TEXT);
    // Months count from zero in the Date constructor, so 2 is March: 10 March 2025, local
    // midnight.
    expect(both.fechaVencimiento).toEqual(new Date(2025, 2, 10));
    expect(card).toMatchObject({ mercadoPagoText: 'Pagar con Mercado Pago', siroPayment: false, downloadPDF: false });
    expect(siro).toMatchObject({ mercadoPagoPayment: false, siroText: 'Pago en efectivo o con tarjeta (SIRO)' });
    expect(neither).toMatchObject({ mercadoPagoPayment: false, siroPayment: false, mercadoPagoStatus: '' });
    expect(neither.siroStatus).not.toBe('');
  });

  it('reads payments as never payable, whatever the answer says, with a single notification', async () => {
    // Both payment flags are true here on purpose. With isPayment set, the schema leaves them
    // unread and its transform gives false for both.
    backend.override({
      method: 'GET',
      path: `/api/AppBenef/${benId}/CuentaCorrientePagos`,
      body: {
        data: [
          {
            periodo: 'Enero',
            total: 10,
            saldo: 0,
            compId: 1,
            fechaVencimiento: '2025-01-10T00:00:00',
            mercadoPagoPayment: true,
            siroPayment: true,
          },
        ],
      },
    });
    const seen = watchLoading();
    await store.getCurrentAccountPayments();
    // Unlike the debt load, the payments load lowers the loader and shows the new list in one
    // notification, so a redraw with the loader down never has the previous payments.
    expect(seen).toEqual([true, false]);
    expect(store.payments).toHaveLength(1);
    expect(store.payments[0]).toMatchObject({
      isPayment: true,
      mercadoPagoPayment: false,
      siroPayment: false,
      mercadoPagoText: 'Mercado Pago',
    });
  });

  it('hands out copies of the lists', async () => {
    await store.getCurrentAccountDebt();
    // Removes an element from the array the getter has just spread; the next read copies the
    // store's own five again.
    store.debt.pop();
    expect(store.debt).toHaveLength(5);
  });

  it.each([
    ['a status other than 200', { status: 500, body: { errors: ['x'] } }, GENERIC_ERROR],
    ['an element without fechaVencimiento', { body: { data: [{ periodo: 'x' }] } }, /fechaVencimiento/],
    ['an unparsable fechaVencimiento', { body: { data: [{ fechaVencimiento: 'mañana' }] } }, /fechaVencimiento/],
    ['a body that is not JSON', { status: 200, rawBody: 'no json' }, /JSON/],
  ])('keeps the previous debt on %s', async (_case, answer, message) => {
    // A good load comes first so there is something to lose. The store assigns its list only after
    // the answer has been accepted and read, so a failure at any earlier step leaves these five.
    await store.getCurrentAccountDebt();
    backend.override({ method: 'GET', path: debtPath(), ...answer });
    const error = await rejection(store.getCurrentAccountDebt());
    // The table mixes strings and patterns; toMatch accepts both and looks for a string anywhere
    // in the message.
    expect((error as Error).message).toMatch(message);
    expect(store.debt).toHaveLength(5);
    expect(store.loading).toBe(false);
  });

  it('lowers the loader when the connection breaks', async () => {
    backend.override({ method: 'GET', path: debtPath(), fail: true });
    await rejection(store.getCurrentAccountDebt());
    expect(store.loading).toBe(false);
  });

  it('empties the debt on an empty data array and changes nothing on a null body', async () => {
    await store.getCurrentAccountDebt();
    // A null body makes data() null and the load returns before assigning, which keeps the five
    // invoices. An empty array is a real answer and replaces them.
    backend.override({ method: 'GET', path: debtPath(), body: 'null', times: 1 });
    await store.getCurrentAccountDebt();
    expect(store.debt).toHaveLength(5);
    backend.override({ method: 'GET', path: debtPath(), body: { data: [] } });
    await store.getCurrentAccountDebt();
    expect(store.debt).toEqual([]);
  });

  it('fails before any request without a stored member, leaving the loader alone', async () => {
    // Without the stored member the store's member() step rejects, and that step comes before the
    // loader is raised and before a path is built. Hence neither a request nor a notification.
    memory.secrets.delete(PrefKeys.currentAffiliate);
    const seen = watchLoading();
    await rejection(store.getCurrentAccountDebt());
    await rejection(store.createSiroPreference(1, 10));
    expect(backend.requests).toHaveLength(0);
    expect(seen).toEqual([]);
  });
});

describe('SIRO return and IdResultado', () => {
  // Without the parameter, searchParams gives null, which becomes undefined, and no query is sent.
  // In the last row the link's a%20b%26c%3D1 is decoded to "a b&c=1", encoded again for the
  // request and read back whole, so its & and = do not split the query.
  it.each([
    ['https://app.example/payment-orvane-dev', {}],
    ['https://app.example/payment-orvane-dev?IdResultado=abc', { IdResultado: 'abc' }],
    ['https://app.example/payment-orvane-dev?IdResultado=a%20b%26c%3D1', { IdResultado: 'a b&c=1' }],
  ])('the link %s reloads the debt with its IdResultado', async (link, query) => {
    await store.siroPaymentCallback(new URL(link));
    expect(lastRequest().path).toBe(debtPath());
    expect(lastRequest().query).toEqual(query);
  });

  it('percent-encodes IdResultado and leaves letters and digits as they are', async () => {
    const urls: string[] = [];
    // Kept before the stub goes in; calling the global from inside the stub would call the stub
    // again without end.
    const realFetch = globalThis.fetch;
    // Only to read the exact URL text sent; the request still goes to the demo back end.
    vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) => {
      urls.push(String(input));
      return realFetch(input, init);
    });
    try {
      await store.getCurrentAccountDebt({ siroIdResultado: 'abc123' });
      await store.getCurrentAccountDebt({ siroIdResultado: 'a/b?c' });
    } finally {
      // In finally, so that a failing load does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
    expect(urls[0]).toMatch(/\/CuentaCorrienteDeuda\?IdResultado=abc123$/);
    expect(urls[1]).toMatch(/\/CuentaCorrienteDeuda\?IdResultado=a%2Fb%3Fc$/);
  });

  it('completes a SIRO payment end to end: order, checkout, return link, updated debt', async () => {
    await store.getCurrentAccountDebt();
    const invoice = store.debt.find((i) => i.siroPayment)!;
    const checkout = await store.createSiroPreference(invoice.compId, invoice.saldo);

    // Held now, because later requests change what lastRequest() gives.
    const order = lastRequest();
    expect(order.path).toBe('/api/AppBenef/pago-siro');
    expect(order.query).toEqual({
      benId: String(benId),
      compId: String(invoice.compId),
      monto: '1500.0',
      callBackUrl: `${window.location.origin}/payment-orvane-dev`,
    });
    // With redirect set to manual, fetch hands back the redirect answer itself, so its location
    // header can be read instead of being followed.
    const paid = await fetch(`${checkout}/pagar`, { method: 'POST', redirect: 'manual' });
    const returnLink = new URL(paid.headers.get('location')!);
    expect(returnLink.pathname).toBe('/payment-orvane-dev');

    await store.siroPaymentCallback(returnLink);
    // Looked up again by compId: the reload replaces the list, and the invoice held from before
    // keeps its old status.
    expect(store.debt.find((i) => i.compId === invoice.compId)).toMatchObject({
      siroStatus: SIRO_PAID_STATUS,
      siroPayment: false,
    });
  });
});

describe('payment preparations', () => {
  it.each([
    [2500, '2500.0'],
    [1234.5, '1234.5'],
    [0.1, '0.1'],
  ])('writes the amount %s as %s in both preparations', async (amount, text) => {
    // One override serves both preparations, since the card one is a POST and the SIRO one a GET.
    // Only the requests matter here. The amount 2500 has no decimal point as text, so ".0" is
    // added; 1234.5 goes out unchanged.
    backend.override({ method: '*', path: /MercadoPago|pago-siro/, body: { data: 'https://siro.example/x' } });
    await store.createMercadoPagoPreference(7, amount);
    expect(lastRequest().path).toBe(`/api/AppBenef/${benId}/MercadoPago/7/Preference/${text}`);
    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().body).toBe('');
    await store.createSiroPreference(7, amount);
    expect(lastRequest().query.monto).toBe(text);
  });

  it('sends the return link as one URL component', async () => {
    backend.override({ method: 'GET', path: '/api/AppBenef/pago-siro', body: { data: 'x' } });
    const urls: string[] = [];
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) => {
      urls.push(String(input));
      return realFetch(input, init);
    });
    try {
      await store.createSiroPreference(7, 10);
    } finally {
      vi.unstubAllGlobals();
    }
    // The recorded query is already decoded, so the encoding can only be seen in the raw URL. The
    // next line looks for "://" in its encoded form.
    expect(urls[0]).toContain(`&callBackUrl=${encodeURIComponent(`${window.location.origin}/payment-orvane-dev`)}`);
    expect(urls[0]).toContain('%3A%2F%2F');
  });

  it('gives the preference id and public key of a card preference', async () => {
    await store.getCurrentAccountDebt();
    const invoice = store.debt[0];
    const preference = await store.createMercadoPagoPreference(invoice.compId, invoice.saldo);
    expect(preference?.publicKey).toBe(DEMO_MP_PUBLIC_KEY);
    expect(preference?.preferenceId).toMatch(/\S+/);
  });

  // The rows take the store as a parameter because the table is built before beforeEach has
  // assigned one.
  it.each([
    ['card', (s: CurrentAccountProvider) => s.createMercadoPagoPreference(1, 10)],
    ['SIRO', (s: CurrentAccountProvider) => s.createSiroPreference(1, 10)],
  ])('%s: null body gives none; 400 the first errors text; other statuses the generic text', async (_m, prepare) => {
    const path = /MercadoPago|pago-siro/;
    backend.override({ method: '*', path, body: 'null', times: 1 });
    expect(await prepare(store)).toBeUndefined();
    // Only a 400 shows the member the back end's own text, and of several errors the first. The
    // 500 below also carries an error text, but it is passed over for the generic one.
    backend.override({ method: '*', path, status: 400, body: { errors: ['Primero', 'Segundo'] }, times: 1 });
    const refused = await rejection(prepare(store));
    expect(refused).toBeInstanceOf(UserMessage);
    expect((refused as Error).message).toBe('Primero');
    backend.override({ method: '*', path, status: 500, body: { errors: ['x'] }, times: 1 });
    expect(((await rejection(prepare(store))) as Error).message).toBe(GENERIC_ERROR);
    // Comes last because it stays off for the rest of the test. The offline answer is told apart
    // from a refusal and keeps its own message.
    memory.online = false;
    expect(((await rejection(prepare(store))) as Error).message).toBe('Sin conexión');
  });

  it('passes on the back end refusal of a card preference', async () => {
    await store.getCurrentAccountDebt();
    const refused = store.debt.find((i) => i.periodo === 'Julio 2025')!;
    const error = await rejection(store.createMercadoPagoPreference(refused.compId, refused.saldo));
    expect((error as Error).message).toBe(CARD_REFUSAL_TEXT);
  });

  it('gives the SIRO checkout address from data', async () => {
    // An empty string is not null, so it comes back as it is rather than as undefined.
    backend.override({ method: 'GET', path: '/api/AppBenef/pago-siro', body: { data: '' }, times: 1 });
    expect(await store.createSiroPreference(1, 10)).toBe('');
    await store.getCurrentAccountDebt();
    const invoice = store.debt.find((i) => i.siroPayment)!;
    expect(await store.createSiroPreference(invoice.compId, invoice.saldo)).toMatch(
      new RegExp(`^${backend.urls[0]}/checkout/siro/`),
    );
  });
});

describe('invoice PDF', () => {
  it('streams the PDF without the connectivity check and gives none on failure', async () => {
    await store.getCurrentAccountDebt();
    const invoice = store.debt[0];
    // Switched off only after the debt has loaded, since a list load needs the connection. The
    // download skips that check and still reaches the back end.
    memory.online = false;
    const stream = await store.getInvoiceDebt(invoice.affiliateId, invoice.compId);
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    // The PDF itself: the back end accepted the member's bearer token (it answers 401 without).
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(lastRequest().headers).toHaveProperty('authorization');

    const withoutPdf = store.debt.find((i) => i.downloadPDF === false)!;
    expect(await store.getInvoiceDebt(withoutPdf.affiliateId, withoutPdf.compId)).toBeUndefined();
    // A broken connection is caught inside getInvoiceDebt, so the caller sees undefined just as
    // for an invoice without a PDF.
    backend.override({ method: 'GET', path: /CuentaCorrienteDeuda\/\d+$/, fail: true });
    expect(await store.getInvoiceDebt(invoice.affiliateId, invoice.compId)).toBeUndefined();
  });
});
