/*
 * Runs the session store against a demo back end and checks three things throughout: what was
 * sent, what the device keeps, and how often listeners were told. `store` builds an app and points
 * the shared `backend` and `memory` at it, which the request filters then read. A restart of the
 * app is played by building another one over the same `memory`, and a second window by another
 * store beside the first. Failures come from overridden answers, short token lifetimes and the
 * `online` flag. Saving and revoking tokens can go on after a call has resolved, so those results
 * are awaited with `vi.waitFor`.
 */
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { MEMBERS, withDemoBackend, type DemoBackendFixture, type SignedInApp } from '../../testing/demoBackend';
import type { DemoMemberCredentials } from '../../../server/seed/members.ts';
import { setUpApp } from '../../testing/renderPage';
import { platform } from '../../platform/platform';
import { AuthProvider, BackEndUnreachable, PENDING_REVOCATIONS, PrefKeys, SESSION_EXPIRED } from './AuthProvider';

// Martín is in both deployments and signs in to the second; Jorge is known to the first only.
const withPassword = (m: DemoMemberCredentials) => ({ ...m, password: m.password ?? '' });
const MARTIN = withPassword(MEMBERS.martin);
const JORGE = withPassword(MEMBERS.jorge);

/** One back end, and two: the several-back-end choice applies only with two or more base URLs. */
const single = withDemoBackend({ deployments: 1 });
const several = withDemoBackend({ deployments: 2 });
/**
 * Assigned again by each call of `store`, as `memory` is; the helpers below read whichever app was
 * built last.
 */
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];

/** A fresh app's session store over one back end (`count` 1) or two, counting its notifications. */
function store(count = 1): { auth: AuthProvider; notified: () => number } {
  const fixture: DemoBackendFixture = count === 1 ? single : several;
  const app = fixture.app();
  // The parentheses make this an assignment to the two outer variables; without them the line
  // would start a block and not parse.
  ({ backend, memory } = app);
  let n = 0;
  // Added once the app is built, so the count covers only what the test itself causes. `notified`
  // is a function because the number goes on changing after `store` has returned.
  app.auth.addListener(() => n++);
  return { auth: app.auth, notified: () => n };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to the same `then`, so the
 * failure raised when the promise resolves is not caught by the second one and still fails the
 * test.
 */
const rejection = async (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => assert.fail('expected a failure'),
    (e: unknown) => e,
  );
/**
 * This and the other filters are functions, so each use reads the request log as it stands at that
 * moment, including after a clearing.
 */
const statusRequests = () => backend.requests.filter((r) => r.path === '/api/AppBenefUsers/AfiliadoEstadoApp');
const platformFiles = () => platform().privateFiles;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const CLIENT_ID = 'tugmrjPfqCmqdkyed';
const GROUP = '/api/AppBenef/GrupoDeTitular';
/**
 * Password sign-ins and renewals go to the same path; only the `grant_type` field in the form body
 * tells them apart.
 */
const refreshGrants = () =>
  backend.requests.filter(
    (r) => r.path === '/connect/token' && new URLSearchParams(r.body).get('grant_type') === 'refresh_token',
  );
const revocations = () => backend.requests.filter((r) => r.path === '/connect/revocation');

/** A form POST straight to the back end, as another device or the member's other tab would send it. */
async function postForm(url: string, path: string, fields: Record<string, string>): Promise<number> {
  // Calls `fetch` directly, so the session store under test learns nothing of it. The back end may
  // log these requests as well, which is why tests that go on to count requests clear the log
  // after using this helper.
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // Only the status is wanted; cancelling the body releases the response without reading it.
  await res.body?.cancel();
  return res.status;
}
const revokeAtBackEnd = (url: string, token: string, hint: string) =>
  postForm(url, '/connect/revocation', { token, token_type_hint: hint, client_id: CLIENT_ID });
const refreshStatus = (url: string, refreshToken: string) =>
  postForm(url, '/connect/token', { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: CLIENT_ID });

describe('sign-in with one back end', () => {
  it('goes straight to the token exchange, saves the session and notifies once', async () => {
    const { auth, notified } = store(1);
    const before = Date.now();
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);

    // With a single base URL there is nothing to choose between, so no status lookup comes before
    // the token exchange.
    expect(statusRequests()).toHaveLength(0);
    const token = backend.requests.find((r) => r.path === '/connect/token')!;
    expect(token.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(token.headers.authorization).toBeUndefined();
    // `keys()` gives the fields in the order of the body, so this checks their order as well as
    // their names.
    expect([...new URLSearchParams(token.body).keys()]).toEqual(['userName', 'password', 'grant_type', 'client_id']);
    // Document type and number joined by a bar: type 2 and number 4555666 give `2|4555666`, the
    // same text that is later found saved as the member's document.
    expect(new URLSearchParams(token.body).get('userName')).toBe('2|4555666');
    expect(new URLSearchParams(token.body).get('client_id')).toBe('tugmrjPfqCmqdkyed');

    const lookup = backend.requests.find((r) => r.path === '/api/AppBenef/GrupoDeTitular')!;
    // The log hides the token's value; the member coming back shows the back end took it.
    expect(lookup.headers.authorization).toBeDefined();
    expect(auth.isAuth).toBe(true);
    expect(notified()).toBe(1);
    expect(memory.prefs.get(PrefKeys.urlApi)).toBe(backend.urls[0]);
    // The member's record and document are personal data: protected storage, never the clear preferences.
    expect(memory.secrets.get(PrefKeys.currentAffiliateDocument)).toBe('2|4555666');
    expect(JSON.parse(memory.secrets.get(PrefKeys.currentAffiliate)!)).toMatchObject({
      lastname: 'Ruiz',
      firstname: 'Jorge',
    });
    // Comparing the whole key list, not just looking for one key, makes any other value written to
    // the clear preferences fail the test.
    expect([...memory.prefs.keys()]).toEqual([PrefKeys.urlApi]);

    // The tokens' entry may be written after `login` has resolved, so it has to be waited for; the
    // record and the document above are already there.
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    const userData = JSON.parse(memory.secrets.get(PrefKeys.userData)!);
    expect(Object.keys(userData)).toEqual(['token', 'refreshToken', 'expiryDate']);
    // The text ends at the milliseconds, with no zone, so `new Date` below reads it as local time.
    expect(userData.expiryDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const expiry = new Date(userData.expiryDate).getTime();
    // The expiry is computed somewhere between `before` and now, an hour (3,600,000 ms) ahead. The
    // bounds are therefore `before` plus an hour and the present plus an hour, with a second of
    // slack on either side.
    expect(expiry).toBeGreaterThanOrEqual(before + 3600_000 - 1000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 3600_000 + 1000);
  });

  it('holds the token only until it expires', async () => {
    const { auth } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    const expiry = auth.expiryDate!.getTime();
    // Moving only the clock tests the exact edge without waiting: one millisecond before the
    // expiry the session holds, and at the expiry itself it no longer does.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(expiry - 1);
    expect(auth.isAuth).toBe(true);
    now.mockReturnValue(expiry);
    expect(auth.isAuth).toBe(false);
    // An expired token reads as an empty text, so a caller cannot pick up the old value by
    // mistake.
    expect(auth.token).toBe('');
    // Lets the clock run again; the tests that follow measure real time.
    now.mockRestore();
  });

  it.each([
    ['a wrong password', undefined, 'Usuario o contraseña incorrectos'],
    ['a 401', { status: 401, body: { error: 'x', error_description: 'no' } }, GENERIC_ERROR],
    ['a 500', { status: 500, body: 'boom' }, GENERIC_ERROR],
    [
      'a 400 with a description',
      { status: 400, body: { error: 'invalid_grant', error_description: 'Cuenta bloqueada' } },
      'Cuenta bloqueada',
    ],
  ])('fails with the text for %s, without notifying', async (_, override, text) => {
    const { auth, notified } = store(1);
    if (override) backend.override({ method: 'POST', path: '/connect/token', ...override });
    // The row without an override sends a wrong password to the demo back end; the others send the
    // right one and get a prepared answer. Only the 400 has its description shown to the member:
    // the 401 carries one too (`no`), yet gives the generic text.
    const error = await rejection(auth.login(JORGE.docTypeId, JORGE.docNumber, override ? JORGE.password : 'mala'));
    expect(error).toBeInstanceOf(UserMessage);
    expect((error as Error).message).toBe(text);
    expect(notified()).toBe(0);
  });

  it('fails with a decoding error (not a text) while offline, sending nothing', async () => {
    const { auth } = store(1);
    memory.online = false;
    const error = await rejection(auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password));
    // The refusals above reach the caller as a `UserMessage`. Here there was no answer at all, and
    // the error is of another kind, so a caller can tell the two apart.
    expect(error).not.toBeInstanceOf(UserMessage);
    expect(backend.requests).toHaveLength(0);
  });

  it('tells of the granted tokens before the member lookup, once per sign-in, and not after removal', async () => {
    const { auth, notified } = store(1);
    const seen: [paths: string[], isAuth: boolean, notified: number][] = [];
    // Takes a snapshot inside the callback: the paths sent so far, whether the session holds, and
    // the notifications up to then. Checked after `login`, all three would show only the final
    // state, and the order could not be seen.
    const remove = auth.onGranted(() => seen.push([backend.requests.map((r) => r.path), auth.isAuth, notified()]));
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // The session can ask already; nobody has been told of it yet.
    expect(seen).toEqual([[['/connect/token'], true, 0]]);
    remove();
    await auth.logout();
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // Still the one entry of the first sign-in, although a second one has been granted since the
    // listener was removed.
    expect(seen).toHaveLength(1);
  });

  it('readies the protected storage as the sign-in starts, before anything is sent', async () => {
    const { auth } = store(1);
    const sentBefore: number[] = [];
    platform().secureStorage.prepare = vi.fn(() => {
      sentBefore.push(backend.requests.length);
      return Promise.resolve();
    });
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    expect(sentBefore).toEqual([0]);
  });

  it('tells of no grant when the token exchange is refused', async () => {
    const { auth } = store(1);
    const granted = vi.fn();
    auth.onGranted(granted);
    await rejection(auth.login(JORGE.docTypeId, JORGE.docNumber, 'mala'));
    expect(granted).not.toHaveBeenCalled();
  });

  it('keeps nothing saved when the member lookup fails after the token exchange', async () => {
    const { auth, notified } = store(1);
    // The token exchange succeeds and only the lookup after it fails, so the store holds granted
    // tokens for a member it could not identify. Neither the tokens nor a record may be left
    // saved.
    backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', status: 500, body: {} });
    const error = await rejection(auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password));
    // The text is the generic one, as for a failed token exchange, but the error is not a
    // `UserMessage`; checking the text alone would miss that difference.
    expect(error).not.toBeInstanceOf(UserMessage);
    expect((error as Error).message).toBe(GENERIC_ERROR);
    expect(memory.secrets.has(PrefKeys.currentAffiliate)).toBe(false);
    expect(memory.secrets.has(PrefKeys.userData)).toBe(false);
    expect(notified()).toBe(0);
  });
});

describe("another member's sign-in on the same device", () => {
  it('clears what the previous member left while the member is looked up, and saves the new one after', async () => {
    const { auth } = store(1);
    // A document other than the one about to sign in: `1|99999999` against `2|4555666`. This
    // difference is what makes the device's contents count as another member's.
    memory.secrets.set(PrefKeys.currentAffiliateDocument, '1|99999999');
    await platformFiles().write('credential-9', new Uint8Array([9]));
    // Holds the lookup open for 300 ms, long enough for the wait below to see the files go while
    // the sign-in is still under way.
    backend.override({ method: 'GET', path: GROUP, delayMs: 300 });
    let settled = false;
    const login = auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password).finally(() => (settled = true));
    await vi.waitFor(() => expect(memory.privateContents.size).toBe(0));
    // Shows that the clearing overlaps the lookup. If the files went only after the member was
    // known, `settled` could already be true here.
    expect(settled).toBe(false);
    await login;
    expect(memory.secrets.get(PrefKeys.currentAffiliateDocument)).toBe(`${JORGE.docTypeId}|${JORGE.docNumber}`);
    expect(memory.secrets.has(PrefKeys.currentAffiliate)).toBe(true);
  });
});

describe('choice of back end with several', () => {
  // The defaults describe a deployment that does not know the member (`benId` 0), so each row
  // below states only what matters to it.
  const status = (o: Record<string, unknown>) => ({
    multiDBPrioridad: 1,
    benId: 0,
    estadoId: 0,
    userCreatedAt: null,
    ...o,
  });
  // An ordinary creation date, which counts as having a user. One row uses a date in year 1
  // instead, which counts as having none.
  const USER = '2022-01-01T00:00:00';

  // Each row gives the answers of deployments A and B, then the outcome: a number is the index of
  // the deployment chosen, a text the message shown. In the third row A's priority 0 becomes 999,
  // so B's 5 comes first and the result is 1. In the fifth row A comes first and is active, but
  // only B has a user: the member is told to create a new one instead of being sent to B.
  it.each([
    [
      'found in B only, with user',
      status({ benId: 0 }),
      status({ multiDBPrioridad: 2, benId: 5, estadoId: 1, userCreatedAt: USER }),
      1,
    ],
    [
      'A inactive with user, B active with user',
      status({ benId: 4, estadoId: 2, userCreatedAt: USER }),
      status({ multiDBPrioridad: 2, benId: 5, estadoId: 1, userCreatedAt: USER }),
      1,
    ],
    [
      'priority 0 in A counts as 999',
      status({ multiDBPrioridad: 0, benId: 4, estadoId: 1, userCreatedAt: USER }),
      status({ multiDBPrioridad: 5, benId: 5, estadoId: 1, userCreatedAt: USER }),
      1,
    ],
    [
      'A active with user first',
      status({ benId: 4, estadoId: 1, userCreatedAt: USER }),
      status({ multiDBPrioridad: 2, benId: 5, estadoId: 1, userCreatedAt: USER }),
      0,
    ],
    [
      'A active no user, B active with user',
      status({ benId: 4, estadoId: 1 }),
      status({ multiDBPrioridad: 2, benId: 5, estadoId: 1, userCreatedAt: USER }),
      'Tenés que crear un nuevo usuario',
    ],
    [
      'both active, users absent or in year 1',
      status({ benId: 4, estadoId: 1 }),
      status({ multiDBPrioridad: 2, benId: 5, estadoId: 1, userCreatedAt: '0001-01-01T00:00:00' }),
      'Usuario o contraseña incorrectos',
    ],
    [
      'both inactive',
      status({ benId: 4, estadoId: 2, userCreatedAt: USER }),
      status({ multiDBPrioridad: 2, benId: 5, estadoId: 3, userCreatedAt: USER }),
      'Estás inactivo.',
    ],
    ['in none', status({}), status({ multiDBPrioridad: 2 }), 'Afiliado no encontrado'],
    [
      'only one, without user',
      status({ benId: 4, estadoId: 1 }),
      status({ multiDBPrioridad: 2 }),
      'Usuario o contraseña incorrectos',
    ],
  ])('%s', async (_, a, b, expected) => {
    const { auth } = store(2);
    backend.override({ method: 'GET', path: '/api/AppBenefUsers/AfiliadoEstadoApp', deployment: 0, body: a });
    backend.override({ method: 'GET', path: '/api/AppBenefUsers/AfiliadoEstadoApp', deployment: 1, body: b });
    // Kept as a value rather than awaited plainly, because the rows with a number check only which
    // deployment was chosen, not whether the sign-in there succeeded.
    const outcome = await auth.login(MARTIN.docTypeId, MARTIN.docNumber, MARTIN.password).then(
      () => 'signed in',
      (e: unknown) => e,
    );
    if (typeof expected === 'number') {
      expect(memory.prefs.get(PrefKeys.urlApi)).toBe(backend.urls[expected]);
      // Exactly one token exchange, at the chosen deployment: the password is not tried at the
      // other.
      expect(backend.requests.filter((r) => r.path === '/connect/token').map((r) => r.deployment)).toEqual([expected]);
    } else {
      expect(outcome).toBeInstanceOf(UserMessage);
      expect((outcome as Error).message).toBe(expected);
      // When no deployment can be chosen, the password is not sent anywhere.
      expect(backend.requests.some((r) => r.path === '/connect/token')).toBe(false);
    }
    // One lookup per back end, one after the other, in list order, with the document as integers.
    expect(statusRequests().map((r) => [r.deployment, r.query.nroDoc, r.query.tipoDocId])).toEqual([
      [0, '30111222', '1'],
      [1, '30111222', '1'],
    ]);
    // Before sign-in: the form content type they have always carried, and no bearer header.
    for (const r of statusRequests()) {
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(r.headers.authorization).toBeUndefined();
    }
  });

  it('signs the seeded main member in to the second deployment, dropping leading zeros', async () => {
    const { auth } = store(2);
    // The lookup sends the number as an integer, so `0030111222` goes out as `30111222`. A failed
    // sign-in is ignored here, since the lookup and the chosen URL are what is checked.
    await auth.login(MARTIN.docTypeId, `00${MARTIN.docNumber}`, MARTIN.password).catch(() => undefined);
    expect(statusRequests()[0].query.nroDoc).toBe('30111222');
    expect(auth.url).toBe(backend.urls[1]);
  });

  it('fails with a plain error when any back end answers otherwise than 200', async () => {
    const { auth } = store(2);
    backend.override({
      method: 'GET',
      path: '/api/AppBenefUsers/AfiliadoEstadoApp',
      deployment: 0,
      status: 500,
      body: {},
    });
    const error = await rejection(auth.login(MARTIN.docTypeId, MARTIN.docNumber, MARTIN.password));
    expect(error).not.toBeInstanceOf(UserMessage);
    // The lookups go one after the other, and the failure of the first ends the choice before the
    // second deployment is asked. Going on with a partial answer could send the member to the
    // wrong one.
    expect(statusRequests()).toHaveLength(1);
  });
});

describe('session re-check', () => {
  it('is true with one back end without asking anything', async () => {
    const { auth } = store(1);
    expect(await auth.checkLoggedUserMultiDB()).toBe(true);
    expect(backend.requests).toHaveLength(0);
  });

  it('is false without a saved document, and false once the member belongs to another back end', async () => {
    const { auth } = store(2);
    // Nobody has signed in on this device, so there is no document to look up and the answer is
    // false, not an error.
    expect(await auth.checkLoggedUserMultiDB()).toBe(false);
    await auth.login(MARTIN.docTypeId, MARTIN.docNumber, MARTIN.password);
    expect(await auth.checkLoggedUserMultiDB()).toBe(true);
    // The member becomes active, with a user, in the preferred first deployment.
    backend.override({
      method: 'GET',
      path: '/api/AppBenefUsers/AfiliadoEstadoApp',
      deployment: 0,
      body: { multiDBPrioridad: 1, benId: 1001, estadoId: 1, userCreatedAt: '2022-01-01T00:00:00' },
    });
    // The choice now falls on the first deployment, which has priority 1, an active member and a
    // user, while the session was opened at the second. That mismatch is what false means here.
    expect(await auth.checkLoggedUserMultiDB()).toBe(false);
  });

  it('is false when the saved document is malformed', async () => {
    const { auth } = store(2);
    // Without the bar between type and number the text cannot be split into the two values the
    // lookup needs.
    memory.secrets.set(PrefKeys.currentAffiliateDocument, 'DNI-30111222');
    expect(await auth.checkLoggedUserMultiDB()).toBe(false);
  });

  it.each([
    ['offline', () => void (memory.online = false)],
    [
      'its answer lost on the network',
      () => backend.override({ method: 'GET', path: '/api/AppBenefUsers/AfiliadoEstadoApp', fail: true }),
    ],
  ])('cannot tell when %s: it fails as unreachable and the session stays', async (_, cut) => {
    const { auth } = store(2);
    await auth.login(MARTIN.docTypeId, MARTIN.docNumber, MARTIN.password);
    cut();
    // Rejecting, instead of answering false, keeps "could not find out" apart from "belongs to
    // another back end". A caller that signs out on false would otherwise end a good session
    // whenever the network dropped.
    await expect(auth.checkLoggedUserMultiDB()).rejects.toBeInstanceOf(BackEndUnreachable);
    expect(auth.isAuth).toBe(true);
    expect(memory.secrets.has(PrefKeys.userData)).toBe(true);
  });
});

describe('automatic sign-in and sign-out', () => {
  it('is false without a saved session, and does not notify', async () => {
    const { auth, notified } = store(1);
    expect(await auth.tryAutoLogin()).toBe(false);
    expect(notified()).toBe(0);
  });

  it('restores the session with the refresh grant, keeping the saved document', async () => {
    const first = store(1).auth;
    await first.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    // A marker that a sign-in would not write. If restoring the session saved the document again,
    // the last check would find `2|4555666` in its place.
    memory.secrets.set(PrefKeys.currentAffiliateDocument, 'kept');
    backend.clearRequests();

    // The next start of the app: a new session store on the same device.
    const auth = setUpApp({ urls: backend.urls, memory }).registry.auth;
    let n = 0;
    auth.addListener(() => n++);
    const notified = () => n;
    expect(await auth.tryAutoLogin()).toBe(true);
    expect(auth.isAuth).toBe(true);
    // Restoring notifies twice, where a sign-in with a password notifies once; a listener must
    // cope with both.
    expect(notified()).toBe(2);
    const body = new URLSearchParams(backend.requests.find((r) => r.path === '/connect/token')!.body);
    expect([...body.keys()]).toEqual(['refresh_token', 'grant_type', 'client_id']);
    expect(body.get('grant_type')).toBe('refresh_token');
    expect(memory.secrets.get(PrefKeys.currentAffiliateDocument)).toBe('kept');
  });

  it.each([
    ['unreadable', { [PrefKeys.userData]: 'not json' }, { [PrefKeys.urlApi]: 'x' }],
    ['without a base URL', { [PrefKeys.userData]: JSON.stringify({ refreshToken: 'r' }) }, {}],
  ])(
    'is false with a saved session %s, which stays, sending nothing and waiting for nothing',
    async (_, secrets, prefs) => {
      const { auth } = store(1);
      // Only the entries named by the row are placed on the device, so in the second row there is
      // a saved session but no base URL to send it to.
      for (const [k, v] of Object.entries(secrets)) memory.secrets.set(k, v);
      for (const [k, v] of Object.entries(prefs)) memory.prefs.set(k, v);
      expect(await auth.tryAutoLogin()).toBe(false);
      // Online, a session that cannot be sent is no missing connection.
      expect(auth.sessionWaiting).toBe(false);
      expect(backend.requests).toEqual([]);
      expect(memory.secrets.get(PrefKeys.userData)).toBe(secrets[PrefKeys.userData]);
    },
  );

  it('a refused saved session is a sign-out: tokens, member, saved credentials and downloads go, and the screen says why', async () => {
    const first = store(1).auth;
    await first.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    // One private file and one saved document are put in place first, so that the empty stores
    // checked below prove a deletion.
    await platformFiles().write('credential-1', new Uint8Array([1, 2, 3]));
    await platform().files.saveDocument('aut-1700000000000.pdf', new Uint8Array([1]), 'application/pdf');
    // Revoked elsewhere (another device, a password reset) while the app was closed.
    const saved = JSON.parse(memory.secrets.get(PrefKeys.userData)!) as { refreshToken: string };
    expect(await revokeAtBackEnd(backend.urls[0], saved.refreshToken, 'refresh_token')).toBe(200);

    const auth = setUpApp({ urls: backend.urls, memory }).registry.auth;
    let n = 0;
    auth.addListener(() => n++);
    expect(await auth.tryAutoLogin()).toBe(false);
    // This flag is what lets the sign-in screen explain why the member is signed out; it is set
    // together with the single notification counted below.
    expect(auth.sessionExpired).toBe(true);
    expect(auth.sessionWaiting).toBe(false);
    expect(n).toBe(1);
    await vi.waitFor(() => expect(memory.secrets.size).toBe(0));
    expect(memory.privateContents.size).toBe(0);
    expect(memory.savedFiles.size).toBe(0);
    // The saved base URL goes with the rest, so nothing on the device tells which deployment the
    // member used.
    expect(memory.prefs.size).toBe(0);
    // The next automatic sign-in finds nothing to restore.
    expect(await auth.tryAutoLogin()).toBe(false);
  });

  it('a different member signing in first deletes what the previous one left; the same member keeps it', async () => {
    const first = store(1).auth;
    await first.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    await platformFiles().write('credential-1', new Uint8Array([1, 2, 3]));
    await platform().files.saveDocument('aut-1700000000000.pdf', new Uint8Array([1]), 'application/pdf');

    // The app closed without a sign-out; the same member signs in again on the next start.
    const again = setUpApp({ urls: backend.urls, memory }).registry.auth;
    // The saved document equals the one signing in, so the private file and the downloaded
    // document stay.
    await again.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    expect(memory.privateContents.size).toBe(1);
    expect(memory.savedFiles.size).toBe(1);

    const other = setUpApp({ urls: backend.urls, memory }).registry.auth;
    // Here the saved document differs, and both kinds of file are gone by the time the sign-in has
    // resolved, without any waiting.
    await other.login(MARTIN.docTypeId, MARTIN.docNumber, MARTIN.password);
    expect(memory.privateContents.size).toBe(0);
    expect(memory.savedFiles.size).toBe(0);
    expect(memory.secrets.get(PrefKeys.currentAffiliateDocument)).toBe(`${MARTIN.docTypeId}|${MARTIN.docNumber}`);
    expect(JSON.parse(memory.secrets.get(PrefKeys.currentAffiliate)!)).toMatchObject({
      document: expect.stringContaining(MARTIN.docNumber),
    });
  });

  it.each([
    ['offline', () => (memory.online = false), true],
    [
      'with the back end out of reach',
      () => backend.override({ method: 'POST', path: '/connect/token', fail: true }),
      true,
    ],
    [
      'refused for another reason than the grant',
      () =>
        backend.override({ method: 'POST', path: '/connect/token', status: 400, body: { error: 'invalid_client' } }),
      false,
    ],
  ])(
    '%s at start, keeps the saved session; it waits for the connection only when unanswered',
    async (_, arrange, waits) => {
      const first = store(1).auth;
      await first.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
      await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
      const saved = memory.secrets.get(PrefKeys.userData);
      const auth = setUpApp({ urls: backend.urls, memory }).registry.auth;
      // Arranged only now, because the first sign-in and the saving of its tokens need a working
      // back end; the failure is met by the new store alone.
      arrange();
      expect(await auth.tryAutoLogin()).toBe(false);
      // What counts is whether an answer came. Offline and a lost request give none, so the
      // session waits for the connection; the 400 is an answer, and a returning connection would
      // not change it.
      expect(auth.sessionWaiting).toBe(waits);
      expect(memory.secrets.get(PrefKeys.userData)).toBe(saved);

      memory.online = true;
      backend.clearOverrides();
      // The same store tries again with the session it kept, which shows that the failed start
      // neither used up nor damaged the saved tokens.
      expect(await auth.tryAutoLogin()).toBe(true);
      expect(auth.sessionWaiting).toBe(false);
    },
  );

  it('logout also deletes the copies kept for use without a connection', async () => {
    const { auth } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    await platformFiles().write('credential-1', new Uint8Array([1, 2, 3]));
    await auth.logout();
    await vi.waitFor(() => expect(memory.privateContents.size).toBe(0));
  });

  it('logout clears every preference and the protected entries, keeps the URLs and notifies', async () => {
    const { auth, notified } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // A preference that signing in does not write, to show that the sign-out empties them all and
    // not just the session's own.
    memory.prefs.set('reviewAppAt', '1');
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    // The tokens, the member's record and the member's document.
    expect(memory.secrets.size).toBe(3);
    await auth.logout();
    await vi.waitFor(() => expect(memory.prefs.size).toBe(0));
    expect(memory.secrets.size).toBe(0);
    expect(auth.isAuth).toBe(false);
    // The URL remains in the running store although its saved copy has just been deleted.
    expect(auth.url).toBe(backend.urls[0]);
    // One for the sign-in and one for the sign-out.
    expect(notified()).toBe(2);
  });
});

describe('renewal during use', () => {
  /** Jorge signed in on one back end whose access tokens live `seconds`, with the log cleared. */
  async function signedInFor(seconds: number) {
    // Set before the sign-in, so that the very token it grants has this lifetime.
    single.backend.setTokenLifetime(seconds);
    const signed = store(1);
    await signed.auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // Without this wait a test could read the saved tokens before they are written, and mistake
    // the late sign-in save for that of a renewal.
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    backend.clearRequests();
    return signed;
  }

  // Each row gives the token's life in seconds and the wait in milliseconds. A life of 1 s is over
  // after 1100 ms. With 2 s, 800 ms are left after 1200, less than half of the life, so the
  // renewal is due although the token is still good.
  it.each([
    ['has expired', 1, 1100],
    // Still valid at the back end: only the renewal ahead of time gives a refresh grant here.
    ['is in the last half of a short life', 2, 1200],
  ])('a token that %s is renewed once for three requests sent together', async (_, seconds, wait) => {
    const { auth, notified } = await signedInFor(seconds);
    const saved = memory.secrets.get(PrefKeys.userData);
    const before = notified();
    await sleep(wait);

    // All three calls start before any of them is answered, so they meet the same due renewal and
    // have to share it.
    const [first, second] = await Promise.all([
      auth.getCurrentAffiliate(),
      auth.getCurrentAffiliate(),
      auth.saveDeviceInfo(null, null, 'id-1', null, 'fcm-1'),
    ]);
    expect([first?.firstname, second?.firstname]).toEqual(['Jorge', 'Jorge']);
    expect(refreshGrants()).toHaveLength(1);
    expect([...new URLSearchParams(refreshGrants()[0].body).keys()]).toEqual([
      'refresh_token',
      'grant_type',
      'client_id',
    ]);
    // The renewal left first; every request then carried the renewed token, which the back end took.
    expect(backend.requests[0]).toBe(refreshGrants()[0]);
    const api = backend.requests.filter((r) => r.path.startsWith('/api/'));
    expect(api).toHaveLength(3);
    for (const r of api) expect(r.bearerBenId).toBe(api[0].bearerBenId);
    // Needed beside the loop above: if the back end had recognised no token at all, every value
    // would be undefined and the comparison would still pass.
    expect(api[0].bearerBenId).toBeDefined();
    expect(notified()).toBe(before + 1);
    // Saved as a sign-in saves them.
    await vi.waitFor(() => expect(memory.secrets.get(PrefKeys.userData)).not.toBe(saved));
    const userData = JSON.parse(memory.secrets.get(PrefKeys.userData)!);
    expect(Object.keys(userData)).toEqual(['token', 'refreshToken', 'expiryDate']);
    // The saved refresh token must be the one now in use; with the earlier one saved, the next
    // start of the app would present a token already replaced.
    expect(userData.refreshToken).toBe(auth.refreshToken);
    // A fresh token serves the next request without another renewal.
    await auth.getCurrentAffiliate();
    expect(refreshGrants()).toHaveLength(1);
  });

  it('a request refused with 401 is sent again once, with the renewed token', async () => {
    const { auth } = await signedInFor(3600);
    // The back end forgets the access token alone; the session's refresh token still works.
    expect(await revokeAtBackEnd(backend.urls[0], auth.token, 'access_token')).toBe(200);
    backend.clearRequests();
    expect((await auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
    // The second value tells whether the back end recognised a bearer token. The first request
    // carried the revoked one and the renewal carries none, so both are false; the repeated
    // request has the renewed token and is true.
    expect(backend.requests.map((r) => [r.path, r.bearerBenId !== undefined])).toEqual([
      [GROUP, false],
      ['/connect/token', false],
      [GROUP, true],
    ]);

    // A refusal of the renewed token is the answer: never a second renewal for one request.
    backend.override({ method: 'GET', path: GROUP, status: 401, body: {} });
    backend.clearRequests();
    await expect(auth.getCurrentAffiliate()).rejects.toThrow(GENERIC_ERROR);
    // Three requests and no more: the question, one renewal, the question again. Renewing on every
    // 401 would go on without end against a back end that keeps refusing.
    expect(backend.requests.map((r) => r.path)).toEqual([GROUP, '/connect/token', GROUP]);
  });

  it.each([
    [
      'a 401 answer (the session ended at the back end)',
      3600,
      async (auth: AuthProvider) => void (await revokeAtBackEnd(backend.urls[0], auth.refreshToken, 'refresh_token')),
    ],
    [
      'an expired token',
      1,
      async () => {
        // In this row the refresh token has not been revoked, so the refusal has to come from a
        // prepared answer.
        backend.override({
          method: 'POST',
          path: '/connect/token',
          status: 400,
          body: { error: 'invalid_grant', error_description: SESSION_EXPIRED },
        });
        await sleep(1100);
      },
    ],
  ])('a refused renewal after %s signs the member out once and says why', async (_, seconds, arrange) => {
    const { auth, notified } = await signedInFor(seconds);
    await arrange(auth);
    // Cleared after arranging, because the first row's arrangement sends a revocation of its own
    // to the back end.
    backend.clearRequests();
    const before = notified();

    // `allSettled` waits for both requests; `Promise.all` would reject at the first failure, and
    // the counts below could be read too early.
    const outcomes = await Promise.allSettled([auth.getCurrentAffiliate(), auth.getCurrentAffiliate()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect((outcomes[0] as PromiseRejectedResult).reason).toEqual(new UserMessage(SESSION_EXPIRED));
    // Both requests shared the refused renewal, which is also why the member is signed out, and
    // listeners are told, just once.
    expect(refreshGrants()).toHaveLength(1);
    expect(auth.isAuth).toBe(false);
    expect(auth.sessionExpired).toBe(true);
    expect(notified()).toBe(before + 1);
    // The sum of two sizes is 0 only when both stores are empty.
    await vi.waitFor(() => expect(memory.prefs.size + memory.secrets.size).toBe(0));

    // Signed out: the next request sends nothing, and the next start finds no session.
    backend.clearRequests();
    await expect(auth.getCurrentAffiliate()).rejects.toThrow();
    expect(await auth.tryAutoLogin()).toBe(false);
    // Revocations are left out of the count, since those caused by the sign-out may still be on
    // their way after the log was cleared.
    expect(backend.requests.filter((r) => r.path !== '/connect/revocation')).toEqual([]);
  });

  it('while offline an expired token is not renewed, and the session stays for when the connection is back', async () => {
    const { auth } = await signedInFor(1);
    await sleep(1100);
    memory.online = false;
    await expect(auth.getCurrentAffiliate()).rejects.toThrow(GENERIC_ERROR);
    expect(backend.requests).toEqual([]);
    // Being unable to ask is not a refusal: the member stays signed in and sees no expiry notice.
    expect(auth.sessionExpired).toBe(false);
    expect(memory.secrets.has(PrefKeys.userData)).toBe(true);

    memory.online = true;
    expect((await auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
    // A returning connection can start a renewal by itself, and the request made right after it
    // needs one too; there is still a single grant.
    expect(refreshGrants()).toHaveLength(1);
  });

  it('a renewal that cannot reach the back end keeps the session, as offline does', async () => {
    const { auth } = await signedInFor(1);
    await sleep(1100);
    // `times: 1` loses one grant only; the next one reaches the back end.
    backend.override({ method: 'POST', path: '/connect/token', fail: true, times: 1 });
    // The outcome is ignored on purpose: a lost grant may be made good by a second try within the
    // same request, so it can end either way. What matters is that the session is kept.
    await auth.getCurrentAffiliate().catch(() => undefined);
    expect(auth.sessionExpired).toBe(false);
    expect(memory.secrets.has(PrefKeys.userData)).toBe(true);
    expect((await auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
  });

  it('without a session a request fails before anything is sent, and nobody is told the session expired', async () => {
    const { auth, notified } = store(1);
    // With a base URL set, the missing session is the only thing left to make the request fail.
    await auth.setUrl(backend.urls[0]);
    await expect(auth.getCurrentAffiliate()).rejects.toThrow();
    await auth.logout();
    expect(backend.requests).toEqual([]);
    expect(auth.sessionExpired).toBe(false);
    // One in all, for setting the URL, the failed request and the sign-out together: the failed
    // request must not tell listeners anything.
    expect(notified()).toBe(1);
  });

  it('a renewal answered after a sign-out does not bring the session back, and its tokens are revoked', async () => {
    const { auth } = await signedInFor(1);
    await sleep(1100);
    // The grant is answered before the sign-out's revocations reach the back end.
    backend.override({ method: 'POST', path: '/connect/token', delayMs: 200 });
    backend.override({ method: 'POST', path: '/connect/revocation', delayMs: 500 });
    // The rejection handler is attached at once, because the request fails while the test is
    // waiting for other things, and would otherwise be reported as an unhandled rejection.
    const request = auth.getCurrentAffiliate().catch((e: unknown) => e);
    // The grant must have reached the back end before the sign-out starts; otherwise no late
    // answer would come, and the case would not be tested.
    await vi.waitFor(() => expect(refreshGrants()).toHaveLength(1));
    await auth.logout();

    expect(await request).toBeInstanceOf(Error);
    expect(auth.isAuth).toBe(false);
    // The late answer carried a working pair of tokens. Had the store taken it, the member would
    // be signed in again after choosing to leave.
    expect(auth.refreshToken).toBe('');
    expect(auth.sessionExpired).toBe(false);
    // The sign-out's two and the late pair's two.
    await vi.waitFor(() => expect(revocations()).toHaveLength(4), { timeout: 3000 });
    // Nothing is left to send once they are answered.
    await vi.waitFor(() => expect(memory.secrets.size).toBe(0));
  });
});

describe('a renewal without an answer', () => {
  /** Jorge signed in with tokens of `seconds`, the log cleared. */
  async function signedInFor(seconds: number) {
    single.backend.setTokenLifetime(seconds);
    const signed = store(1);
    await signed.auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    backend.clearRequests();
    return signed;
  }

  it('keeps the session when the back end renewed it but the answer was lost, and the next try uses the same token', async () => {
    const { auth } = await signedInFor(1);
    // Kept from before the renewal, to be spent behind the store's back and compared with the
    // token held at the end.
    const lost = auth.refreshToken;
    await sleep(1100);
    // The back end carries the renewal out; its answer never reaches the app.
    expect(await refreshStatus(backend.urls[0], lost)).toBe(200);
    // Loses only the store's first attempt. The second goes through with a refresh token the back
    // end has already exchanged once.
    backend.override({ method: 'POST', path: '/connect/token', fail: true, times: 1 });
    backend.clearRequests();
    expect((await auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
    expect(auth.sessionExpired).toBe(false);
    // Tried once more with the same refresh token, which the reuse interval still takes.
    expect(refreshGrants()).toHaveLength(2);
    expect(auth.refreshToken).not.toBe(lost);
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'server_error' } }],
    ['a 503 without a body', { status: 503 }],
    ['a 200 that is no JSON', { status: 200, rawBody: '<html>portal cautivo</html>' }],
    ['a 429', { status: 429, body: { error: 'too_many_requests', error_description: 'Esperá' } }],
  ])('keeps the session after %s, and renews at the next request', async (_, answer) => {
    const { auth, notified } = await signedInFor(1);
    await sleep(1100);
    const before = notified();
    // Two answers, enough for a first attempt and a repeated one. With a single one the repetition
    // could succeed, and the case of a renewal that gets no usable answer would not arise.
    backend.override({ method: 'POST', path: '/connect/token', ...answer, times: 2 });
    await auth.getCurrentAffiliate().catch(() => undefined);
    expect(auth.sessionExpired).toBe(false);
    // No notification means that listeners saw neither a sign-out nor a renewed session.
    expect(notified()).toBe(before);
    expect(memory.secrets.has(PrefKeys.userData)).toBe(true);
    expect((await auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
  });

  // During use each of these answers ends the session, whatever error it names. At the start of
  // the app it differs: there a 400 with `invalid_client` leaves the saved session in place for
  // another try.
  it.each([
    ['400 invalid_grant', 400, { error: 'invalid_grant', error_description: SESSION_EXPIRED }],
    ['401 invalid_client', 401, { error: 'invalid_client' }],
    ['400 with another error', 400, { error: 'invalid_request' }],
  ])('signs out on a refusal: %s', async (_, status, body) => {
    const { auth } = await signedInFor(1);
    await sleep(1100);
    backend.override({ method: 'POST', path: '/connect/token', status, body });
    await expect(auth.getCurrentAffiliate()).rejects.toEqual(new UserMessage(SESSION_EXPIRED));
    expect(auth.isAuth).toBe(false);
    expect(auth.sessionExpired).toBe(true);
  });

  it('renews by itself when the connection returns', async () => {
    const { auth } = await signedInFor(1);
    await sleep(1100);
    // Both attempts of the request below are lost, so the token is still expired when the
    // connection goes and comes back.
    backend.override({ method: 'POST', path: '/connect/token', fail: true, times: 2 });
    await auth.getCurrentAffiliate().catch(() => undefined);
    backend.clearRequests();
    // The flag has to go down before it can come back up; the store reacts to the return of the
    // connection. No request is made after this, so the renewal found below was started by the
    // store itself.
    memory.online = false;
    memory.online = true;
    await vi.waitFor(() => expect(auth.isAuth).toBe(true));
    expect(refreshGrants()).toHaveLength(1);
  });
});

describe('one session for every window', () => {
  /** A second window of the same app: another session store over the same device storage. */
  function secondWindow(): { auth: AuthProvider; notified: () => number } {
    // Made directly and not through `setUpApp`, so it joins the device storage already in place
    // and shares it with the first window.
    const auth = new AuthProvider(backend.urls);
    let n = 0;
    auth.addListener(() => n++);
    return { auth, notified: () => n };
  }

  /** Jorge signed in in a first window with tokens of `seconds`, and the same app opened in a second. */
  async function twoWindows(seconds: number) {
    single.backend.setTokenLifetime(seconds);
    // A stale refresh token is refused at once: only the windows' own coordination keeps the session.
    single.backend.setRefreshReuse(0);
    const first = store(1);
    await first.auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    const second = secondWindow();
    // Restoring uses the refresh grant, so from here on the second window holds newer tokens than
    // the first did at its sign-in. The log is cleared afterwards to leave that grant out of the
    // counts.
    expect(await second.auth.tryAutoLogin()).toBe(true);
    backend.clearRequests();
    return { first, second };
  }

  it('a window whose token expired takes the session the other window renewed, without a grant of its own', async () => {
    const { first, second } = await twoWindows(2);
    // Makes sure the windows start with different tokens; otherwise their being equal at the end
    // would prove nothing.
    expect(first.auth.refreshToken).not.toBe(second.auth.refreshToken);
    await sleep(1100);
    expect((await first.auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
    // The first window's own refresh token has been replaced, and with a reuse interval of 0 the
    // back end would refuse it. Taking the tokens the other window obtained is therefore the only
    // way for it to stay signed in.
    expect(refreshGrants()).toHaveLength(0);
    expect(first.auth.refreshToken).toBe(second.auth.refreshToken);
    expect(first.auth.sessionExpired).toBe(false);
  });

  it('two windows that renew at once send one grant, and both go on with its tokens', async () => {
    const { first, second } = await twoWindows(1);
    await sleep(1100);
    const names = await Promise.all([first.auth.getCurrentAffiliate(), second.auth.getCurrentAffiliate()]);
    expect(names.map((a) => a?.firstname)).toEqual(['Jorge', 'Jorge']);
    // With no reuse allowed, a second grant sent with the same token would be refused and would
    // sign the member out, so the two windows must agree on one.
    expect(refreshGrants()).toHaveLength(1);
    expect(first.auth.refreshToken).toBe(second.auth.refreshToken);
    await sleep(1100);
    // Later renewals go on from the shared token, whichever window asks.
    expect((await second.auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
    expect((await first.auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
    // Two in all: one for the pair of requests sent together, and one for the later round, where
    // the window asking second finds the session already renewed.
    expect(refreshGrants()).toHaveLength(2);
  });

  it('a sign-out in one window signs the other out at once, without the expiry notice', async () => {
    const { first, second } = await twoWindows(3600);
    const before = second.notified();
    await first.auth.logout();
    // Waited for, because the news travels from one window to the other after the first window's
    // `logout` has resolved.
    await vi.waitFor(() => expect(second.auth.isAuth).toBe(false));
    expect(second.notified()).toBe(before + 1);
    expect(second.auth.refreshToken).toBe('');
    // The member chose to leave, so the other window must not claim that the session ran out.
    expect(second.auth.sessionExpired).toBe(false);
    // Nothing is left to restore, and the second window sends nothing of its own.
    backend.clearRequests();
    expect(await second.auth.tryAutoLogin()).toBe(false);
    expect(backend.requests.filter((r) => r.path !== '/connect/revocation')).toEqual([]);
  });

  it('a refused renewal in one window shows the expiry in both', async () => {
    const { first, second } = await twoWindows(1);
    await sleep(1100);
    backend.override({ method: 'POST', path: '/connect/token', status: 400, body: { error: 'invalid_grant' } });
    await expect(first.auth.getCurrentAffiliate()).rejects.toEqual(new UserMessage(SESSION_EXPIRED));
    // Only the first window sent a renewal; the second learns both the sign-out and its reason
    // from it.
    await vi.waitFor(() => expect(second.auth.sessionExpired).toBe(true));
    expect(second.auth.refreshToken).toBe('');
  });

  it('a window on the sign-in screen takes the session another window signs in to', async () => {
    const waiting = secondWindow();
    const first = store(1);
    // Nothing is saved yet, so this window stays signed out, but it goes on following what other
    // windows do.
    expect(await waiting.auth.tryAutoLogin()).toBe(false);
    await first.auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    await vi.waitFor(() => expect(waiting.auth.isAuth).toBe(true));
    expect(waiting.auth.url).toBe(backend.urls[0]);
    expect(waiting.notified()).toBe(1);
    backend.clearRequests();
    expect((await waiting.auth.getCurrentAffiliate())?.firstname).toBe('Jorge');
    // The window took the access token as well as the refresh token, so its first request needs no
    // renewal.
    expect(refreshGrants()).toHaveLength(0);
  });
});

describe('sign-out without a connection', () => {
  /** Jorge signed in, then signed out offline; gives his tokens. */
  async function signedOutOffline() {
    const { auth, notified } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // Copied before the sign-out, which empties them in the store; the tests need them to ask the
    // back end whether they still work.
    const { refreshToken, token } = auth;
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    memory.online = false;
    backend.clearRequests();
    await auth.logout();
    expect(auth.isAuth).toBe(false);
    // The sign-in and the sign-out: the missing connection does not hold back the second
    // notification.
    expect(notified()).toBe(2);
    // Only the tokens to revoke are left, in the protected storage.
    await vi.waitFor(() => expect([...memory.secrets.keys()]).toEqual([PENDING_REVOCATIONS]));
    expect(memory.secrets.get(PENDING_REVOCATIONS)).toContain(refreshToken);
    expect(memory.prefs.size).toBe(0);
    expect(backend.requests).toEqual([]);
    return { refreshToken, token };
  }

  // Checks the effect and not just the requests: after both revocations, the back end itself is
  // asked with each token. The refresh token must give 400 at the token exchange and the access
  // token 401 at the member lookup.
  async function expectRevoked(tokens: { refreshToken: string; token: string }): Promise<void> {
    await vi.waitFor(() => expect(revocations()).toHaveLength(2));
    await vi.waitFor(() => expect(memory.secrets.size).toBe(0));
    expect(await refreshStatus(backend.urls[0], tokens.refreshToken)).toBe(400);
    const res = await fetch(`${backend.urls[0]}${GROUP}`, { headers: { authorization: `Bearer ${tokens.token}` } });
    expect(res.status).toBe(401);
  }

  it('signs out at once and revokes when the connection returns', async () => {
    const tokens = await signedOutOffline();
    memory.online = true;
    await expectRevoked(tokens);
  });

  it('revokes at the next start when the app was closed before the connection returned', async () => {
    const tokens = await signedOutOffline();
    // Built from copies of the stored entries, not from the same `memory` object, so only what was
    // really saved crosses over, as when the app is closed and opened again.
    const restarted = setUpApp({
      urls: backend.urls,
      platform: { secrets: Object.fromEntries(memory.secrets), prefs: Object.fromEntries(memory.prefs) },
    });
    // `expectRevoked` reads the shared variable, which has to follow the new app; the old one's
    // storage would still hold the pending entry.
    memory = restarted.memory;
    // There is no session to restore, so the answer is false, yet this same call sends the
    // revocations left over from before.
    expect(await restarted.registry.auth.tryAutoLogin()).toBe(false);
    await expectRevoked(tokens);
  });

  it('keeps a revocation the back end could not take (5xx) for the next time, and drops one it refused', async () => {
    const { auth } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    backend.override({ method: 'POST', path: '/connect/revocation', status: 503, times: 1 });
    // Of the two prepared answers, the one added last is used first. The sign-out revokes the
    // refresh token before the access token, so this 400 meets the refresh token and the 503 above
    // meets the access token.
    backend.override({
      method: 'POST',
      path: '/connect/revocation',
      status: 400,
      body: { error: 'invalid_request' },
      times: 1,
    });
    backend.clearRequests();
    await auth.logout();
    await vi.waitFor(() => expect(revocations()).toHaveLength(2));
    // The refresh token's was refused (400): dropped. The access token's got 503: kept.
    await vi.waitFor(() => expect(memory.secrets.get(PENDING_REVOCATIONS)).toContain('access_token'));
    expect(memory.secrets.get(PENDING_REVOCATIONS)).not.toContain('refresh_token');
    // Plays a lost and returning connection, which is when the store sends again what it kept.
    memory.online = false;
    memory.online = true;
    // The two from the sign-out plus one repetition, for the access token alone; the refused one
    // is not sent again.
    await vi.waitFor(() => expect(revocations()).toHaveLength(3));
    await vi.waitFor(() => expect(memory.secrets.size).toBe(0));
  });
});

describe('sign-out at the back end', () => {
  it('revokes the refresh token, then the access token, at the chosen back end, after the screen has changed', async () => {
    const { auth, notified } = store(2);
    await auth.login(MARTIN.docTypeId, MARTIN.docNumber, MARTIN.password);
    const { refreshToken, token } = auth;
    backend.clearRequests();
    // Makes the revocations slow enough to show that `logout` resolves without waiting for them.
    backend.override({ method: 'POST', path: '/connect/revocation', delayMs: 300 });
    await auth.logout();
    // Signed out and notified at once, whatever the revocations take.
    expect(auth.isAuth).toBe(false);
    expect(notified()).toBe(2);

    await vi.waitFor(() => expect(revocations()).toHaveLength(2));
    // The whole list is compared, so this also checks the order of the two revocations and of the
    // fields in each. The leading 1 is the index of the second deployment, where the member had
    // signed in.
    expect(
      revocations().map((r) => {
        const form = new URLSearchParams(r.body);
        return [r.deployment, r.headers['content-type'], r.headers.authorization, [...form.keys()], ...form.values()];
      }),
    ).toEqual(
      ['refresh_token', 'access_token'].map((hint) => [
        1,
        'application/x-www-form-urlencoded',
        undefined,
        ['token', 'token_type_hint', 'client_id'],
        // The log hides the token's value; the back end refusing it afterwards shows it was the session's.
        '[oculto]',
        hint,
        CLIENT_ID,
      ]),
    );
    await vi.waitFor(async () => expect(await refreshStatus(backend.urls[1], refreshToken)).toBe(400));
    const res = await fetch(`${backend.urls[1]}${GROUP}`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
  });

  it.each([
    ['fails on the network', { fail: true }],
    ['is refused', { status: 400, body: { error: 'invalid_client' } }],
    ['answers 500', { status: 500, rawBody: 'boom' }],
  ])('a revocation that %s changes nothing the member sees', async (_, answer) => {
    const { auth, notified } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    backend.override({ method: 'POST', path: '/connect/revocation', ...answer });
    await auth.logout();
    expect(auth.isAuth).toBe(false);
    expect(auth.sessionExpired).toBe(false);
    expect(notified()).toBe(2);
    // Both prepared answers must have been used before the overrides are removed; otherwise a late
    // revocation would get the back end's ordinary answer instead.
    await vi.waitFor(() => expect(revocations()).toHaveLength(2));
    backend.clearOverrides();
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // A failed revocation must not stand in the way of the next sign-in on the same device.
    expect(auth.isAuth).toBe(true);
  });
});

describe('the member record and document at rest', () => {
  const stored = (id: number) =>
    JSON.stringify({ id, lastname: 'Ruiz', firstname: 'Jorge', document: '4555666', statusId: 1 });
  const CLEAR = [PrefKeys.currentAffiliate, PrefKeys.currentAffiliateDocument];

  it("moves an older version's clear copies into the protected storage at the next start", async () => {
    const first = store(2).auth;
    await first.login(MARTIN.docTypeId, MARTIN.docNumber, MARTIN.password);
    await vi.waitFor(() => expect(memory.secrets.has(PrefKeys.userData)).toBe(true));
    // The device as an older version left it: the tokens protected, the member's data in the clear.
    for (const key of CLEAR) {
      memory.prefs.set(key, memory.secrets.get(key)!);
      memory.secrets.delete(key);
    }

    const auth = setUpApp({ urls: backend.urls, memory }).registry.auth;
    expect(await auth.tryAutoLogin()).toBe(true);
    for (const key of CLEAR) expect(memory.prefs.has(key)).toBe(false);
    expect(memory.secrets.get(PrefKeys.currentAffiliateDocument)).toBe('1|30111222');
    // The check needs the saved document and answers false without one, so true shows that the
    // moved copy is found and can be read.
    expect(await auth.checkLoggedUserMultiDB()).toBe(true);
  });

  it.each([
    ['only in the clear', undefined, 7],
    ['also protected, which is newer', stored(8), 8],
  ])('a record %s is read from the protected storage once moved, the clear copy deleted', async (_, kept, id) => {
    const { auth } = store(1);
    // The clear copy has id 7 and the protected one, where there is one, id 8, so the id read back
    // tells which copy won. A clear copy must not overwrite a protected one.
    memory.prefs.set(PrefKeys.currentAffiliate, stored(7));
    if (kept) memory.secrets.set(PrefKeys.currentAffiliate, kept);
    expect((await auth.currentAffiliate()).id).toBe(id);
    expect(memory.prefs.has(PrefKeys.currentAffiliate)).toBe(false);
    expect(JSON.parse(memory.secrets.get(PrefKeys.currentAffiliate)!).id).toBe(id);
  });

  it.each([
    ['a saved member', stored(7), 7],
    [
      'a saved member without an id',
      JSON.stringify({ lastname: 'Ruiz', firstname: 'Jorge' }),
      'the signed-in member has no id',
    ],
    ['no member saved', undefined, 'no signed-in member'],
  ])('the stores learn whose data they ask for from %s', async (_, saved, expected) => {
    const { auth } = store(1);
    if (saved) memory.secrets.set(PrefKeys.currentAffiliate, saved);
    // Folds both outcomes into one value, the id or the error's text, so that one `expected`
    // serves rows that succeed and rows that fail. A missing member and a member without an id
    // fail with different texts.
    expect(await auth.currentAffiliateId().catch((e: Error) => e.message)).toBe(expected);
  });
});

describe('account operations', () => {
  it('sign-up sends its body in order after choosing the back end, and shows the first error', async () => {
    const { auth } = store(1);
    backend.override({
      method: 'POST',
      path: '/api/AppBenefUsers',
      status: 400,
      body: { errors: ['Primero', 'Segundo'] },
    });
    const error = await rejection(
      auth.signup({ docTypeId: 1, docNumber: '30111222', email: 'a@b.com', withoutEmailAllowed: false }),
    );
    // Two errors come back and only the first is shown.
    expect((error as Error).message).toBe('Primero');
    const sent = backend.requests.find((r) => r.path === '/api/AppBenefUsers')!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    // Compared as text, because the order of the keys counts. Values that were not given are sent
    // as null and not left out.
    expect(sent.body).toBe(
      '{"tipoDocId":1,"nroDoc":"30111222","email":"a@b.com","permitirRegistrarSinEmail":false,"confirmEmail":null,"nroAfiliado":null}',
    );
    // The chosen back end is saved before the account is created, so it remains even though this
    // sign-up was refused.
    expect(memory.prefs.get(PrefKeys.urlApi)).toBe(backend.urls[0]);
  });

  it.each([
    [200, 'whatever', true],
    [404, {}, GENERIC_ERROR],
    [405, { errors: ['no se lee'] }, GENERIC_ERROR],
    [500, 'not json', GENERIC_ERROR],
  ])('recovery answered %i gives %j', async (status, body, expected) => {
    const { auth } = store(1);
    backend.override({ method: 'PUT', path: '/api/AppBenefUsers/ForgotPassword', status, body });
    // The body is not used here: any text with a 200 gives true, and the 405's own error is
    // replaced by the generic text, unlike the sign-up's 400 above.
    const outcome = await auth.forgotPassword(1, '30111222', 'a@b.com').catch((e: Error) => e.message);
    expect(outcome).toBe(expected);
    expect(backend.requests.find((r) => r.path === '/api/AppBenefUsers/ForgotPassword')!.body).toBe(
      '{"tipoDocId":1,"nroDoc":"30111222","email":"a@b.com"}',
    );
  });

  it('sign-up with several back ends goes where the member is active', async () => {
    const { auth } = store(2);
    // Only the deployment that received the sign-up is checked, so its outcome is ignored.
    await auth
      .signup({ docTypeId: 1, docNumber: '33444555', email: 'sofia.romero@example.com', withoutEmailAllowed: false })
      .catch(() => undefined);
    expect(backend.requests.find((r) => r.path === '/api/AppBenefUsers')!.deployment).toBe(0);
  });

  it('password change: generated sends only the new one, own sends both; an empty 200 fails', async () => {
    const { auth } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // The log hides passwords and tokens: what was sent shows in which keys went and in the next sign-in.
    const sentKeys = (path: string) => Object.keys(JSON.parse(backend.requests.find((r) => r.path === path)!.body));
    // The second argument says that the present password was generated; the first is then not
    // sent, which is why it can be empty.
    expect(await auth.changePassword('', true, 'Nueva2025x')).toBe(true);
    expect(sentKeys('/api/AppBenefUsers/SetNewPassword')).toEqual(['newPassword']);
    // Signing in with the new password proves that the back end took it, which the log cannot show
    // because it hides the value.
    await auth.login(JORGE.docTypeId, JORGE.docNumber, 'Nueva2025x');

    const refused = await rejection(auth.changePassword('mala', false, 'Otra2025x'));
    expect(refused).toBeInstanceOf(UserMessage);
    expect(sentKeys('/api/AppBenefUsers/ChangePassword')).toEqual(['currentPassword', 'newPassword']);
    expect(await auth.changePassword('Nueva2025x', false, 'Otra2025x')).toBe(true);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, 'Otra2025x');

    backend.override({ method: 'PUT', path: '/api/AppBenefUsers/ChangePassword', status: 200, rawBody: '' });
    // The answer to a password change is parsed as JSON, and an empty text is not valid JSON,
    // hence the `SyntaxError` despite the 200.
    expect(await rejection(auth.changePassword('a', false, 'b'))).toBeInstanceOf(SyntaxError);
    backend.override({ method: 'PUT', path: '/api/AppBenefUsers/ChangePassword', status: 400, body: {} });
    const generic = await rejection(auth.changePassword('a', false, 'b'));
    // A 400 without a text for the member gives the generic error, which is not a `UserMessage`;
    // the refused wrong password above is one.
    expect(generic).not.toBeInstanceOf(UserMessage);
    expect((generic as Error).message).toBe(GENERIC_ERROR);
  });

  it('device registration sends the five keys in order', async () => {
    const { auth } = store(1);
    await auth.login(JORGE.docTypeId, JORGE.docNumber, JORGE.password);
    // The arguments do not follow the order of the body: brand, model, id, device name and
    // messaging token here, but the id and the device name come first in what is sent. All are
    // texts or null, so a swap would go unnoticed by the types.
    expect(await auth.saveDeviceInfo('Google', 'Pixel 7', 'id-1', 'Pixel de Jorge', 'fcm-1')).toBe(true);
    expect(backend.requests.find((r) => r.path === '/api/AppBenefUsers/DeviceInfo')!.body).toBe(
      '{"deviceId":"id-1","device":"Pixel de Jorge","brand":"Google","model":"Pixel 7","fcmToken":"fcm-1"}',
    );
  });
});
