/*
 * Exercises the configuration store against a demo back end: loads before and after sign-in, and
 * the timing of store-rating requests. Tests get a store from `store()` or `signedIn()`, make the
 * back end or the connection misbehave through `backend` and `memory`, then check the request log,
 * the kept values and the number of notifications. Counting notifications shows when screens are
 * told, which matters as much here as what is kept. A failing load has to leave earlier values as
 * they were.
 */
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { JsonTypeError } from '../../shared/http/schemas';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import type { AuthProvider } from '../auth';
import { ConfigurationProvider, REVIEW_APP_AT, REVIEW_WAIT_MS } from './ConfigurationProvider';

// Two deployments: the requests before sign-in go to the first, Martín's go to the second.
const demo = withDemoBackend({ deployments: 2 });
/**
 * Both are reassigned by `store()`, so a test has to call it, directly or through `signedIn()`,
 * before it reads the log or changes the connection.
 */
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];

/** The configuration store of `app` (a fresh one with no one signed in by default), counting its notifications. */
function store(app: SignedInApp = demo.app()): {
  configuration: ConfigurationProvider;
  auth: AuthProvider;
  /**
   * A function rather than a number: a plain value would be copied at return and stay at 0.
   */
  notified: () => number;
} {
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ backend, memory } = app);
  const configuration = app.store(ConfigurationProvider);
  let n = 0;
  configuration.addListener(() => n++);
  return { configuration, auth: app.auth, notified: () => n };
}

/**
 * Signs in first and wraps that app afterwards, so the listener starts at zero and `backend` is
 * the one this member talks to.
 */
async function signedIn(): Promise<ReturnType<typeof store>> {
  return store(await demo.signedIn(MEMBERS.martin));
}

describe('before sign-in', () => {
  it('asks the first back end with only the form content type, and notifies', async () => {
    const { configuration, notified } = store();
    await configuration.getDocTypes();
    await configuration.getPreLoginConfig();
    // Deployment 0 is `urls[0]`, used because no back end has been chosen yet; after sign-in the
    // same store reaches deployment 1.
    expect(backend.requests.map((r) => [r.deployment, r.path])).toEqual([
      [0, '/api/AppBenefTaxonomy/TiposDoc'],
      [0, '/api/AppBenefTaxonomy/PreLoginConfig'],
    ]);
    for (const r of backend.requests) {
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(r.headers.authorization).toBeUndefined();
    }
    expect(configuration.docTypes.map((d) => d.value)).toContain('DNI');
    expect(configuration.preLoginConfig?.permiteRegistroSinEmail).toBe(true);
    expect(notified()).toBe(2);
  });

  it('the sign-in load applies the pre-login answer only after the document types arrived', async () => {
    const { configuration, notified } = store();
    // With `times: 1` the failure is used up by the first load, so the second load below gets the
    // normal answer without clearing overrides.
    backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', status: 500, body: {}, times: 1 });
    await expect(configuration.loadPreLogin()).rejects.toThrow(GENERIC_ERROR);
    // The pre-login request had already left alongside the other one, but the failure of the
    // document types ends the load before that answer is applied.
    expect(configuration.preLoginConfig).toBeUndefined();
    expect(notified()).toBe(0);
    await configuration.loadPreLogin();
    expect(configuration.docTypes.length).toBeGreaterThan(0);
    expect(configuration.preLoginConfig).toBeDefined();
    expect(notified()).toBe(1); // once, with both in place
  });

  // The failures arise at different stages: no connection, JSON that does not parse, and JSON
  // whose `data` is not a list. Their errors may differ, so the test asks just for a rejection.
  it.each([
    ['offline', () => (memory.online = false)],
    [
      'cut short',
      () => backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', rawBody: '{"data":[' }),
    ],
    [
      'of the wrong type',
      () => backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', body: { data: 1 } }),
    ],
  ])('a sign-in load %s fails and changes nothing; the next one, once answered, fills the form', async (_, arrange) => {
    const { configuration, notified } = store();
    arrange();
    await expect(configuration.loadPreLogin()).rejects.toThrow();
    expect(configuration.docTypes).toEqual([]);
    expect(notified()).toBe(0);
    // Both resets run for all three cases; the one that does not belong to the case changes
    // nothing.
    memory.online = true;
    backend.clearOverrides();
    await configuration.loadPreLogin();
    expect(configuration.docTypes.length).toBeGreaterThan(0);
    expect(configuration.preLoginConfig).toBeDefined();
  });

  it('the sign-in load keeps the document types when only the pre-login answer fails', async () => {
    const { configuration, notified } = store();
    backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/PreLoginConfig', status: 500, body: {} });
    await expect(configuration.loadPreLogin()).rejects.toThrow(GENERIC_ERROR);
    expect(configuration.docTypes.length).toBeGreaterThan(0);
    expect(configuration.preLoginConfig).toBeUndefined();
    // The load notifies before it rethrows the pre-login error, so the form can show the document
    // types even though the promise rejects.
    expect(notified()).toBe(1);
  });

  it('gives a fresh copy of the document types', async () => {
    const { configuration } = store();
    await configuration.getDocTypes();
    const first = configuration.docTypes;
    // Shortens the returned array by one. If the getter handed out the inner array, the next read
    // would be shorter too and the length check below would fail.
    first.pop();
    expect(configuration.docTypes).not.toBe(first);
    expect(configuration.docTypes.length).toBe(first.length + 1);
  });

  it('keeps the previous values on a null body: pre-login notifies, document types do not', async () => {
    const { configuration, notified } = store();
    await configuration.getDocTypes();
    await configuration.getPreLoginConfig();
    const before = { pre: configuration.preLoginConfig, types: configuration.docTypes };
    backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/PreLoginConfig', body: null });
    backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', body: null });
    await configuration.getPreLoginConfig();
    // Two notifications came from the first loads. The null pre-login answer adds the third
    // although nothing was replaced, and the null document types add none, so the count stays at
    // 3.
    expect(notified()).toBe(3);
    await configuration.getDocTypes();
    expect(notified()).toBe(3);
    // `toBe` works here because the same object is still held; the document types need `toEqual`,
    // as their getter builds a new array on each read.
    expect(configuration.preLoginConfig).toBe(before.pre);
    expect(configuration.docTypes).toEqual(before.types);
  });

  it.each([
    ['a status other than 200', { status: 503, body: {} }, GENERIC_ERROR],
    ['the offline answer', undefined, GENERIC_ERROR],
  ])('fails with the generic text on %s, without notifying', async (_, override, text) => {
    const { configuration, notified } = store();
    // A case without an override stands for the lost connection.
    if (override) backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', ...override });
    else memory.online = false;
    await expect(configuration.getDocTypes()).rejects.toThrow(text);
    expect(notified()).toBe(0);
  });

  it('fails on a wrongly typed answer and keeps its previous state', async () => {
    const { configuration } = store();
    await configuration.getPreLoginConfig();
    const before = configuration.preLoginConfig;
    backend.override({
      method: 'GET',
      path: '/api/AppBenefTaxonomy/PreLoginConfig',
      body: { data: { permiteRegistroSinEmail: 'si' } },
    });
    // The answer arrives with status 200, so it passes the status check and fails in the schema,
    // before the field is assigned.
    await expect(configuration.getPreLoginConfig()).rejects.toThrow(JsonTypeError);
    expect(configuration.preLoginConfig).toBe(before);
  });
});

describe('after sign-in', () => {
  it('loads the initial configuration from the chosen back end with the bearer token', async () => {
    const { configuration } = await signedIn();
    await configuration.getInitialConfiguration();
    // Taking the first entry relies on the log holding nothing from the sign-in itself.
    const [request] = backend.requests;
    expect([request.deployment, request.path]).toEqual([1, '/api/AppBenefTaxonomy/InitialConfig']);
    // The log hides the token's value; the answer shows the back end took it.
    expect(request.headers.authorization).toBeDefined();
    const config = configuration.initConfig!;
    expect(config.tabOptions.map((t) => t.cod)).toEqual(expect.arrayContaining(['home', 'profile']));
    const orders = config.menuOptions.map((m) => m.order!);
    // Sorts a copy, because `sort` works in place: sorting `orders` itself would compare the array
    // with itself and pass in any order.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });

  it('takes the answer of the request sent at sign-in once: kept and told only then, asked anew after', async () => {
    const { configuration, notified } = await signedIn();
    configuration.sendInitialConfigurationRequest();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // A logged request does not mean its answer is back. The pause gives it time to arrive, so the
    // empty state below shows an answer held back rather than one still under way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([configuration.initConfig, notified()]).toEqual([undefined, 0]);

    await configuration.loadInitialConfiguration();
    expect(backend.requests).toHaveLength(1);
    expect(configuration.initConfig?.tabOptions.length).toBeGreaterThan(0);
    expect(notified()).toBe(1);

    // The first load cleared the stored promise, so this one has nothing to take and sends a
    // second request.
    await configuration.loadInitialConfiguration();
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/api/AppBenefTaxonomy/InitialConfig',
      '/api/AppBenefTaxonomy/InitialConfig',
    ]);
  });

  it('fails the first load as its own request would when the one sent at sign-in failed', async () => {
    const { configuration } = await signedIn();
    backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/InitialConfig', status: 500, body: {} });
    // The store attaches its own empty handler to this promise, so a failure before the load is
    // not reported as unhandled; the load still awaits the original promise and gets the error.
    configuration.sendInitialConfigurationRequest();
    await expect(configuration.loadInitialConfiguration()).rejects.toThrow(GENERIC_ERROR);
    expect(configuration.initConfig).toBeUndefined();
  });

  it('does not replace the configuration when an option lacks enable, and does not notify', async () => {
    const { configuration, notified } = await signedIn();
    await configuration.getInitialConfiguration();
    const before = configuration.initConfig;
    backend.override({
      method: 'GET',
      path: '/api/AppBenefTaxonomy/InitialConfig',
      body: { data: { tabOptions: [{ cod: 'home' }] } },
    });
    await expect(configuration.getInitialConfiguration()).rejects.toThrow(JsonTypeError);
    expect(configuration.initConfig).toBe(before);
    // The single notification belongs to the first, successful load.
    expect(notified()).toBe(1);
  });

  it('loads provinces for the persisted member, and fails without one', async () => {
    const { configuration } = await signedIn();
    const provinces = await configuration.getProvincesCities();
    expect(backend.requests[0].query.benId).toBe('2001');
    expect(provinces.length).toBeGreaterThan(0);
    expect(provinces[0].children.length).toBeGreaterThan(0);
    // The member is asked for again on each call, so the earlier success does not help once the
    // secrets are gone.
    memory.secrets.clear();
    await expect(configuration.getProvincesCities()).rejects.toThrow();
  });
});

describe('store rating', () => {
  it('waits 93 days from the first call and then asks once, where available', async () => {
    const { configuration } = store();
    const now = vi.spyOn(Date, 'now');
    const start = 1_700_000_000_000;
    now.mockReturnValue(start);
    await configuration.requestReview();
    // The first call just stores the deadline: 1,700,000,000,000 + 8,035,200,000 =
    // 1,708,035,200,000.
    expect(memory.prefs.get(REVIEW_APP_AT)).toBe(String(start + REVIEW_WAIT_MS));
    expect(memory.reviewRequests).toBe(0);

    // One millisecond short of the deadline. The comparison is `>=`, so the exact deadline would
    // still wait, and the next step has to use one millisecond past it.
    now.mockReturnValue(start + REVIEW_WAIT_MS - 1);
    await configuration.requestReview();
    expect(memory.reviewRequests).toBe(0);

    memory.reviewAvailable = false;
    now.mockReturnValue(start + REVIEW_WAIT_MS + 1);
    await configuration.requestReview();
    expect(memory.reviewRequests).toBe(0);
    // The deadline stays put when rating is unavailable, so the next call can ask at once instead
    // of waiting another 93 days.
    expect(memory.prefs.get(REVIEW_APP_AT)).toBe(String(start + REVIEW_WAIT_MS));

    memory.reviewAvailable = true;
    await configuration.requestReview();
    expect(memory.reviewRequests).toBe(1);
    // The new wait counts from the moment of asking, start + wait + 1, not from the old deadline,
    // hence the extra millisecond.
    expect(memory.prefs.get(REVIEW_APP_AT)).toBe(String(start + 2 * REVIEW_WAIT_MS + 1));
    now.mockRestore();
  });
});
