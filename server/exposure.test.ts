// @vitest-environment node
// What the demo back end shows of itself: the control API only when asked for, CORS only for the
// origins it is told, a request log without secrets, overrides by exact path or prefix, loopback only.
import { request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoBackend, type DemoBackend, type RecordedRequest } from './DemoBackend.ts';
import { demoControl, type DemoControlOverride } from './DemoControl.ts';

/**
 * Goes into the form bodies below and has to stay readable in the log, unlike the passwords and
 * tokens sent beside it.
 */
const CLIENT_ID = 'tugmrjPfqCmqdkyed';
/**
 * The two origins the back end is told to allow: a web page's, and one with a custom scheme, so
 * the origin check must not assume http.
 */
const APP_ORIGIN = 'http://127.0.0.1:4600';
const NATIVE_ORIGIN = 'capacitor://localhost';

/**
 * Both back ends serve the whole file. The first has two deployments, the control API and allowed
 * origins; the second is started with nothing but a deployment count and so shows the defaults.
 */
let withControl: DemoBackend;
let without: DemoBackend;

beforeAll(async () => {
  [withControl, without] = await Promise.all([
    startDemoBackend({ deployments: 2, control: true, allowOrigins: [APP_ORIGIN, NATIVE_ORIGIN] }),
    startDemoBackend({ deployments: 1 }),
  ]);
});
afterAll(() => Promise.all([withControl.close(), without.close()]));
// The tests count log entries and mails on shared back ends, so what one test leaves behind must
// not reach the next.
beforeEach(() => {
  withControl.reset();
  without.reset();
});

/**
 * Sends JSON, or no body and no content type when body is undefined. The difference matters to the
 * control API: an empty object is a valid JSON change request, while a POST without a body is
 * refused.
 */
function send(url: string, method: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('the control API', () => {
  // Unknown paths are reported on the console; here they are the point.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Puts console.warn back, so that the later suites can install spies of their own.
  afterEach(() => vi.restoreAllMocks());

  // Method, path and body. The changes carry at least an empty JSON object, because the control
  // API refuses them without a JSON content type; the GET calls carry none, since fetch throws on
  // a GET with a body.
  const calls: [string, string, unknown][] = [
    ['GET', '/__demo/requests', undefined],
    ['DELETE', '/__demo/requests', {}],
    ['POST', '/__demo/override', { method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', status: 500 }],
    ['DELETE', '/__demo/overrides', {}],
    ['POST', '/__demo/reset', {}],
    ['GET', '/__demo/mailbox', undefined],
    ['POST', '/__demo/push', { docNumber: '30111222' }],
    // Without a device token: the stream's own refusal, so that no stream stays open.
    ['GET', '/__demo/push/stream', undefined],
  ];

  // Runs the same call against both back ends. With control, any answer other than 404 and below
  // 500 proves that the route exists, so the refusal of a stream without a device token counts as
  // well.
  it.each(calls)('%s %s answers 404 without --control and is there with it', async (method, path, body) => {
    const refused = await send(`${without.urls[0]}${path}`, method, body);
    expect(refused.status).toBe(404);
    expect(await refused.json()).toMatchObject({ error: 'not_found' });
    const served = await send(`${withControl.urls[0]}${path}`, method, body);
    // The response text is given as the assertion message, so a failure shows what the server
    // said.
    expect(served.status, await served.text()).not.toBe(404);
    expect(served.status).toBeLessThan(500);
  });

  // The control option governs the HTTP routes only: the object returned by startDemoBackend still
  // adds overrides and reads the log. The overridden answer is itself logged, hence exactly one
  // entry.
  it('leaves in-process access to the log and overrides without it', async () => {
    without.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', status: 503 });
    expect((await fetch(`${without.urls[0]}/api/AppBenefTaxonomy/TiposDoc`)).status).toBe(503);
    expect(without.requests.map((r) => r.path)).toEqual(['/api/AppBenefTaxonomy/TiposDoc']);
  });

  // A 404 alone would not prove that nothing happened, so a mail is planted first and must survive
  // the call.
  it('does not reset the data when asked without --control', async () => {
    without.data(0).mailbox.push({ to: 'a@example.com', subject: 's', text: 't', sentAt: '2025-01-01T00:00:00' });
    await send(`${without.urls[0]}/__demo/reset`, 'POST', {});
    expect(without.data(0).mailbox).toHaveLength(1);
  });

  // What a page of any site may send without a preflight: a form, a text, no body at all.
  const simpleRequests: [string, RequestInit][] = [
    ['a form body', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' }],
    ['a text/plain body holding JSON', { headers: { 'content-type': 'text/plain' }, body: '{}' }],
    ['a multipart body', { body: new FormData() }],
    ['no body', {}],
  ];

  // A browser sends these requests to another site without asking first, so they have to fail on
  // their content type. The planted mail shows that the refusal came before the reset, and the
  // same call with a JSON body then empties the mailbox, which proves that the content type made
  // the difference.
  it.each(simpleRequests)('refuses a change sent with %s, and changes nothing', async (_case, init) => {
    withControl.data(0).mailbox.push({ to: 'a@example.com', subject: 's', text: 't', sentAt: '2025-01-01T00:00:00' });
    const res = await fetch(`${withControl.urls[0]}/__demo/reset`, { method: 'POST', ...init });
    expect(res.status).toBe(415);
    expect(withControl.data(0).mailbox).toHaveLength(1);
    expect((await send(`${withControl.urls[0]}/__demo/reset`, 'POST', {})).status).toBe(200);
    expect(withControl.data(0).mailbox).toHaveLength(0);
  });

  /** A request with the given Host header, which fetch does not let a caller set. */
  function withHost(url: string, host: string, method = 'GET'): Promise<number> {
    // Uses Node's own http client and resolves with the status alone; a connection error rejects,
    // so it cannot pass for an answer.
    return new Promise((resolve, reject) => {
      const { hostname, port, pathname } = new URL(url);
      const req = httpRequest({ hostname, port, path: pathname, method, headers: { host } }, (res) => {
        // The body is not needed but has to be drained, or the response never ends and its
        // connection stays occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The connection goes to the same address in each case and only the header differs. Loopback
  // names pass with or without a port, and the name has to match as a whole:
  // "127.0.0.1.evil.example" begins like a loopback address and still gets 403.
  it.each([
    ['127.0.0.1:4610', true],
    ['localhost', true],
    ['[::1]:4610', true],
    ['evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:4610', false],
  ])('with the Host %s it answers: %s', async (host, served) => {
    const status = await withHost(`${withControl.urls[0]}/__demo/requests`, host);
    expect(status).toBe(served ? 200 : 403);
  });

  // Two separate rules: the public option lifts the Host check from the control API, and the
  // member API has no such check even on a back end started without that option.
  it('takes any Host with --public, and serves the API itself to any Host either way', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = await startDemoBackend({ deployments: 1, control: true, public: true });
    try {
      expect(await withHost(`${open.urls[0]}/__demo/requests`, 'demo.example')).toBe(200);
      expect(await withHost(`${withControl.urls[0]}/api/AppBenefTaxonomy/TiposDoc`, 'demo.example')).toBe(200);
    } finally {
      // In finally, so that a failed expectation leaves neither a muted console nor an open port
      // behind.
      warn.mockRestore();
      await open.close();
    }
  });
});

describe('CORS', () => {
  // A route that answers 200 without signing in, so the status does not depend on a session.
  const path = '/api/AppBenefTaxonomy/TiposDoc';
  // [case, origin, allowed]
  const origins: [string, string, boolean][] = [
    ["the app's origin", APP_ORIGIN, true],
    ["the native shell's origin", NATIVE_ORIGIN, true],
    ['a foreign origin', 'https://evil.example', false],
    ["the app's origin with another port", 'http://127.0.0.1:4601', false],
    ["a name that starts with the app's origin", 'http://127.0.0.1:4600.evil.example', false],
    ['the opaque origin', 'null', false],
  ];

  // The request is answered with 200 whatever the origin: the browser enforces CORS, and the
  // server only grants or withholds the header. An allowed origin is echoed exactly, not as "*".
  // For the opaque origin the expected value is null, meaning no header; an echoed text "null"
  // would fail.
  it.each(origins)('%s: a request gets permission only when allowed', async (_case, origin, allowed) => {
    const res = await fetch(`${withControl.urls[1]}${path}`, { headers: { origin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  // An authorization header makes a browser ask with OPTIONS before the real request, so an
  // allowed origin needs that header name in the answer too.
  it.each(origins)(
    '%s: a preflight for a bearer header gets permission only when allowed',
    async (_case, origin, allowed) => {
      const res = await fetch(`${withControl.urls[1]}${path}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
      // Holds for allowed origins as well: the session travels in a bearer header, so pages need
      // no permission to send cookies.
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );

  // The back end started without allowOrigins withholds the header even from the origin that the
  // other one accepts.
  it('allows no origin at all unless told', async () => {
    const res = await fetch(`${without.urls[0]}${path}`, { headers: { origin: APP_ORIGIN } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Browsers send an origin as scheme, host and optional port, without a trailing slash or path.
  // The last three values could therefore never equal a real header, and "*" would open the API to
  // every page; all four stop the start with an error that mentions the origin.
  it.each([['*'], ['http://127.0.0.1:4600/'], ['127.0.0.1:4600'], ['http://127.0.0.1:4600/app']])(
    'refuses to start with %s as an origin',
    async (origin) => {
      await expect(startDemoBackend({ deployments: 1, allowOrigins: [origin] })).rejects.toThrow(/origin/i);
    },
  );
});

describe('the request log', () => {
  // URLSearchParams encodes the separator in a user name, so "1|27555111" is sent, and expected in
  // the log, as "1%7C27555111".
  const form = (fields: Record<string, string>): { body: string; headers: Record<string, string> } => ({
    body: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // The bearer header is added only when a token is given.
  const json = (value: unknown, token?: string): { body: string; headers: Record<string, string> } => ({
    body: JSON.stringify(value),
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

  // Gets a real pair of tokens through the password grant. The call is itself logged, so a test
  // that counts entries has to clear the log afterwards.
  async function signIn(url: string): Promise<{ access_token: string; refresh_token: string }> {
    const res = await fetch(`${url}/connect/token`, {
      method: 'POST',
      ...form({ userName: '1|30111222', password: 'Orvane2024', grant_type: 'password', client_id: CLIENT_ID }),
    });
    return (await res.json()) as { access_token: string; refresh_token: string };
  }

  // [case, method, path, request (given the session's tokens), the secrets sent, what the log must still show]
  const cases: [
    string,
    string,
    string,
    (t: { access_token: string; refresh_token: string }) => { body?: string; headers: Record<string, string> },
    (t: { access_token: string; refresh_token: string }) => string[],
    (entry: RecordedRequest) => void,
  ][] = [
    [
      'a password sign-in (form)',
      'POST',
      '/connect/token',
      () => form({ userName: '1|27555111', password: 'Lucia2024', grant_type: 'password', client_id: CLIENT_ID }),
      () => ['Lucia2024'],
      (e) => expect(e.body).toBe(`userName=1%7C27555111&password=[oculto]&grant_type=password&client_id=${CLIENT_ID}`),
    ],
    [
      'a refresh grant (form)',
      'POST',
      '/connect/token',
      (t) => form({ refresh_token: t.refresh_token, grant_type: 'refresh_token', client_id: CLIENT_ID }),
      (t) => [t.refresh_token],
      (e) => expect(new URLSearchParams(e.body).get('refresh_token')).toBe('[oculto]'),
    ],
    [
      'a revocation (form)',
      'POST',
      '/connect/revocation',
      (t) => form({ token: t.access_token, token_type_hint: 'access_token', client_id: CLIENT_ID }),
      (t) => [t.access_token],
      (e) => expect(e.body).toBe(`token=[oculto]&token_type_hint=access_token&client_id=${CLIENT_ID}`),
    ],
    [
      'a password change (JSON, bearer header)',
      'PUT',
      '/api/AppBenefUsers/ChangePassword',
      (t) => json({ currentPassword: 'Orvane2024', newPassword: 'Nueva2025' }, t.access_token),
      (t) => ['Orvane2024', 'Nueva2025', t.access_token],
      (e) => {
        // Compared as parsed values, so the check does not depend on the spacing of the logged
        // JSON.
        expect(JSON.parse(e.body)).toEqual({ currentPassword: '[oculto]', newPassword: '[oculto]' });
        // The whole header value is replaced, the word "Bearer" included.
        expect(e.headers.authorization).toBe('[oculto]');
      },
    ],
    [
      'secrets deeper in a JSON body, keys in another case',
      'POST',
      '/api/AppBenefUsers/DeviceInfo',
      (t) => json({ deviceId: 'd1', nested: [{ Password: 'p4ss', access_token: 'a7' }], TOKEN: 't0k' }, t.access_token),
      (t) => ['p4ss', 'a7', 't0k', t.access_token],
      (e) =>
        expect(JSON.parse(e.body)).toEqual({
          deviceId: 'd1',
          nested: [{ Password: '[oculto]', access_token: '[oculto]' }],
          TOKEN: '[oculto]',
        }),
    ],
    [
      'a password in the query string',
      'GET',
      '/api/AppBenefTaxonomy/TiposDoc?password=Lucia2024&access_token=abc123&tipo=1',
      () => ({ headers: {} }),
      () => ['Lucia2024', 'abc123'],
      (e) => expect(e.query).toEqual({ password: '[oculto]', access_token: '[oculto]', tipo: '1' }),
    ],
    [
      'secrets in a text/plain body that is neither JSON nor a form',
      'POST',
      '/connect/token',
      () => ({
        body: 'userName: 1|27555111\npassword: Lucia2024\n"refresh_token": "r3fr3sh", token=t0k3n k',
        headers: { 'content-type': 'text/plain' },
      }),
      () => ['Lucia2024', 'r3fr3sh', 't0k3n'],
      (e) =>
        expect(e.body).toBe('userName: 1|27555111\npassword: [oculto]\n"refresh_token": [oculto], token=[oculto] k'),
    ],
    [
      'a JSON body cut short, sent as text',
      'POST',
      '/connect/token',
      () => ({ body: '{"userName":"1|27555111","password":"Lucia2024"', headers: { 'content-type': 'text/plain' } }),
      () => ['Lucia2024'],
      (e) => expect(e.body).toBe('{"userName":"1|27555111","password":[oculto]'),
    ],
    [
      'a form body sent as plain text',
      'POST',
      '/connect/token',
      () => ({ body: 'userName=1%7C27555111&password=Lucia2024', headers: { 'content-type': 'text/plain' } }),
      () => ['Lucia2024'],
      (e) => expect(e.body).toBe('userName=1%7C27555111&password=[oculto]'),
    ],
  ];

  // The order matters: sign in first, because some requests need live tokens, then clear the log
  // so that only the request under test remains. Each case then has to pass on both views of the
  // log.
  it.each(cases)('hides the secrets of %s', async (_case, method, path, request, secrets, check) => {
    // The second deployment, although the log is read from the back end as a whole: it has to
    // cover more than the first URL.
    const url = withControl.urls[1];
    const tokens = await signIn(url);
    withControl.clearRequests();
    const res = await fetch(`${url}${path}`, { method, ...request(tokens) });
    // The route itself read what was sent, secrets included.
    expect(res.status).toBeLessThan(500);
    // The log as seen in process and as served over HTTP. The second must also hold a single
    // entry, so the control call that reads it may not appear in it.
    const shown = [withControl.requests, await demoControl(url).requests()];
    for (const log of shown) {
      // The logged path comes without its query, which has a field of its own.
      expect(log.map((r) => r.path)).toEqual([path.split('?')[0]]);
      // Searches the entire entry as text, so a secret left in any field fails, not just one in
      // the body.
      for (const secret of secrets(tokens)) expect(JSON.stringify(log)).not.toContain(secret);
      // Masking everything would pass the search above; this check makes sure that the harmless
      // parts are still there.
      check(log[0]);
    }
  });

  // The console is a second way out for secrets, apart from the log. The mask is printed
  // URL-encoded, so "[oculto]" appears as "%5Boculto%5D", while the harmless tipo=1 stays as sent.
  it('prints an unknown address without the secrets of its query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await fetch(`${withControl.urls[0]}/api/NoExiste?password=Lucia2024&token=t0k3n&tipo=1`);
      const printed = JSON.stringify(warn.mock.calls);
      expect(printed).toContain('/api/NoExiste?password=%5Boculto%5D&token=%5Boculto%5D&tipo=1');
      expect(printed).not.toContain('Lucia2024');
      expect(printed).not.toContain('t0k3n');
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps a body without secrets byte for byte, and non-secret look-alikes', async () => {
    const url = withControl.urls[1];
    const { access_token } = await signIn(url);
    // Double spaces and 1.0 would not survive parsing and writing again, which gives single-form
    // JSON and 1, so they reveal a rewritten body. "fcmToken" and "tokenType" contain the word
    // token but must not be masked.
    const text = '{ "deviceId": "d1",  "fcmToken": "push-123", "tokenType": 1.0 }';
    await fetch(`${url}/api/AppBenefUsers/DeviceInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}`, 'x-probe': 'yes' },
      body: text,
    });
    // The last entry, because the sign-in before it is logged too.
    const entry = withControl.requests.at(-1)!;
    expect(entry.body).toBe(text);
    expect(entry.headers['x-probe']).toBe('yes');
    expect(entry.headers.authorization).toBe('[oculto]');
  });
});

describe('overrides by exact path or prefix', () => {
  // A status that the route itself is not expected to give, so seeing it means that the override
  // answered.
  const MARK = 418;
  // [case, override, path requested, overridden]
  const cases: [string, DemoControlOverride, string, boolean][] = [
    ['exact path', { method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc' }, '/api/AppBenefTaxonomy/TiposDoc', true],
    [
      'exact path, query ignored',
      { method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc' },
      '/api/AppBenefTaxonomy/TiposDoc?x=1',
      true,
    ],
    [
      'exact path, a longer one',
      { method: 'GET', path: '/api/AppBenefTaxonomy/Tipos' },
      '/api/AppBenefTaxonomy/TiposDoc',
      false,
    ],
    [
      'exact path, another one',
      { method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc' },
      '/api/AppBenefTaxonomy/PreLoginConfig',
      false,
    ],
    ['prefix', { method: 'GET', pathPrefix: '/api/AppBenefTaxonomy/' }, '/api/AppBenefTaxonomy/PreLoginConfig', true],
    [
      'prefix, a path outside it',
      { method: 'GET', pathPrefix: '/api/AppBenefTaxonomy/' },
      '/api/AppBenefUsers/AfiliadoEstadoApp?nroDoc=1&tipoDocId=1',
      false,
    ],
    ['prefix, another method', { method: 'POST', pathPrefix: '/api/' }, '/api/AppBenefTaxonomy/TiposDoc', false],
    ['prefix, any method', { method: '*', pathPrefix: '/api/' }, '/api/AppBenefTaxonomy/TiposDoc', true],
  ];

  // Adds the same override once through the HTTP control API and once in process, and expects the
  // same match from both. The in-process function is passed without its object, so it must work
  // without `this`.
  it.each(cases)('%s, over HTTP and in the same process', async (_case, o, path, overridden) => {
    const url = withControl.urls[0];
    for (const add of [(x: DemoControlOverride) => demoControl(url).override(x), withControl.override]) {
      // Without this, the override added over HTTP would still be active and could answer for the
      // second one.
      withControl.clearOverrides();
      await add({ ...o, status: MARK });
      const res = await fetch(`${url}${path}`);
      // Only the status counts; cancelling the unread body releases the connection.
      await res.body?.cancel();
      expect(res.status === MARK, path).toBe(overridden);
    }
  });

  // An override needs exactly one of path and pathPrefix, and a path has to start with a slash. An
  // unknown field such as pathRegex is refused even beside a valid path, instead of being ignored.
  it.each([
    ['a pattern', { method: 'GET', pathRegex: '.*' }],
    ['a pattern next to a path', { method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', pathRegex: '.*' }],
    ['both a path and a prefix', { method: 'GET', path: '/api/x', pathPrefix: '/api/' }],
    ['neither', { method: 'GET', status: MARK }],
    ['a path that is not one', { method: 'GET', path: 'api/AppBenefTaxonomy/TiposDoc' }],
  ])('refuses %s over HTTP and adds nothing', async (_case, o) => {
    const url = withControl.urls[0];
    const res = await send(`${url}/__demo/override`, 'POST', { status: MARK, ...o });
    expect(res.status).toBe(400);
    // The ordinary answer shows that the refused override was not stored; one that matched this
    // path would have given 418.
    expect((await fetch(`${url}/api/AppBenefTaxonomy/TiposDoc`)).status).toBe(200);
  });
});

describe('the network interfaces it listens on', () => {
  // The first IPv4 address that is not loopback, or undefined on a machine that has none; the
  // tests below are then skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((a) => a?.family === 'IPv4' && !a.internal)?.address;

  it.skipIf(outside === undefined).each([
    [false, false],
    [true, true],
  ])('public %s: reachable from another interface: %s', async (isPublic, reachable) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = await startDemoBackend({ deployments: 1, public: isPublic });
    try {
      const port = new URL(backend.urls[0]).port;
      // fetch rejects on a network failure but not on an HTTP error status, so "refused" stands
      // for no connection at all.
      const status = await fetch(`http://${outside}:${port}/api/AppBenefTaxonomy/TiposDoc`).then(
        (r) => r.status,
        () => 'refused',
      );
      expect(status).toBe(reachable ? 200 : 'refused');
      // The back end's own URL has to work in both modes, which rules out a server that is simply
      // down.
      expect((await fetch(`${backend.urls[0]}/api/AppBenefTaxonomy/TiposDoc`)).status).toBe(200);
      // The warning on the console belongs to public mode alone, so its absence is checked too.
      expect(warn.mock.calls.some((c) => String(c[0]).includes('not for real use'))).toBe(isPublic);
    } finally {
      warn.mockRestore();
      await backend.close();
    }
  });
});
