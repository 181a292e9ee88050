// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from './DemoBackend.ts';
import { withTestBackend } from './testBackend.ts';
import { demoControl } from './DemoControl.ts';

/**
 * Sent with every token request here except the one that tries another id and expects
 * invalid_client.
 */
const CLIENT_ID = 'tugmrjPfqCmqdkyed';
/**
 * The user name joins the document type and the document number with a bar, so "1|30111222" is
 * type 1, number 30111222. In the second deployment this member is benId 2001.
 */
const MAIN = { userName: '1|30111222', password: 'Orvane2024' };

/**
 * Assigned by the callback below, so these three can only be read inside a running test, not while
 * the describe blocks are being set up.
 */
let backend: DemoBackend;
let first: string;
let second: string;

// The control API must be on, because the demoControl calls below go to paths under /__demo/,
// which answer 404 without it. The tests also count on starting with seeded passwords, no
// overrides and a blank request log.
withTestBackend({ control: true }, (started) => {
  backend = started;
  // The urls are filled in deployment order, so `first` is deployment 0 and `second` is deployment
  // 1 in overrides, log entries and mails.
  [first, second] = started.urls;
});

/**
 * Hands back the bare response, so callers can check refusals as well as successes.
 * URLSearchParams encodes the bar of a user name as %7C, which is how the request log test sees
 * it.
 */
async function tokenRequest(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${url}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Asserts the 200 itself, so a bare call to it is already a check that the password works on that
 * deployment.
 */
async function signIn(url: string, userName: string, password: string): Promise<string> {
  const res = await tokenRequest(url, { userName, password, grant_type: 'password', client_id: CLIENT_ID });
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Without a token no authorization header is sent at all. The answer has to be JSON, whatever its
 * status, or the promise rejects; answers in plain text are fetched directly instead.
 */
async function getJson(url: string, token?: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, json: await res.json() };
}

async function putJson(url: string, token: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('token endpoint', () => {
  it('issues tokens for the password grant with the configured lifetime', async () => {
    const res = await tokenRequest(second, { ...MAIN, grant_type: 'password', client_id: CLIENT_ID });
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    // 3600 seconds is the lifetime a back end uses when its options give none.
    expect(json).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(typeof json.access_token).toBe('string');
    expect(typeof json.refresh_token).toBe('string');
  });

  // A wrong password and an unknown member must get the same error and text, so the answer does
  // not tell which documents exist. The last row sends the right password, so only the missing
  // document type can be the cause of its refusal.
  it.each([
    ['a wrong password', { ...MAIN, password: 'nope' }, 'invalid_grant', 'Usuario o contraseña incorrectos'],
    [
      'an unknown member',
      { userName: '1|11111111', password: 'x' },
      'invalid_grant',
      'Usuario o contraseña incorrectos',
    ],
    [
      'no document type',
      { userName: 'null|30111222', password: MAIN.password },
      'invalid_grant',
      'Usuario o contraseña incorrectos',
    ],
  ])('refuses %s with 400 and a Spanish description', async (_case, fields, error, description) => {
    const res = await tokenRequest(second, { ...fields, grant_type: 'password', client_id: CLIENT_ID });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error, error_description: description });
  });

  it('refuses another client id', async () => {
    // The user name and password are valid here, which leaves the client id as the only reason to
    // refuse.
    const res = await tokenRequest(second, { ...MAIN, grant_type: 'password', client_id: 'someone-else' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_client' });
  });

  it('exchanges a refresh token for a working new pair', async () => {
    const issued = await tokenRequest(second, { ...MAIN, grant_type: 'password', client_id: CLIENT_ID });
    const { refresh_token } = (await issued.json()) as { refresh_token: string };
    const res = await tokenRequest(second, { refresh_token, grant_type: 'refresh_token', client_id: CLIENT_ID });
    expect(res.status).toBe(200);
    const renewed = (await res.json()) as { access_token: string; refresh_token: string };
    // The exchange must hand out a different refresh token, not repeat the one sent. The next
    // check then uses the new access token on a route that needs a member.
    expect(renewed.refresh_token).not.toBe(refresh_token);
    expect((await getJson(`${second}/api/AppBenef/GrupoDeTitular`, renewed.access_token)).status).toBe(200);
  });

  it('only accepts a token where it was issued', async () => {
    const token = await signIn(second, MAIN.userName, MAIN.password);
    // Each deployment keeps its own token store, so the first one does not know a token issued by
    // the second and answers 401, just as for a made-up token.
    expect((await getJson(`${first}/api/AppBenef/GrupoDeTitular`, token)).status).toBe(401);
  });
});

describe('signed-in checks', () => {
  // The three rows fail at different points of requireMember: no header and the Basic scheme do
  // not match its Bearer pattern, while the unknown token matches but is not found in the store.
  // All must end in the same 401.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const res = await fetch(`${second}/api/AppBenef/GrupoDeTitular`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ errors: [expect.any(String)] });
  });

  it('answers 401 once the token has expired', async () => {
    // Runs a back end of its own so that the short lifetime does not touch the shared one. One
    // second is the smallest lifetime that checkLifetime accepts, and with no ports given the
    // system picks a free one.
    const shortLived = await startDemoBackend({ deployments: 1, tokenLifetimeSeconds: 1 });
    try {
      const token = await signIn(shortLived.urls[0], MAIN.userName, MAIN.password);
      expect((await getJson(`${shortLived.urls[0]}/api/AppBenef/GrupoDeTitular`, token)).status).toBe(200);
      // 1100 ms goes just past the lifetime of 1 s. The 200 above has to arrive within that
      // second, or the test fails early.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await getJson(`${shortLived.urls[0]}/api/AppBenef/GrupoDeTitular`, token)).status).toBe(401);
    } finally {
      // Closes the listener even when an expectation above throws, so no open port outlives the
      // test.
      await shortLived.close();
    }
  });

  it("answers 403 for an id outside the member's family group", async () => {
    const lucia = await signIn(second, '1|27555111', 'Lucia2024');
    const martin = await signIn(second, MAIN.userName, MAIN.password);
    const provinces = (token: string, benId: number): Promise<{ status: number; json: unknown }> =>
      getJson(`${second}/api/AppBenefTaxonomy/ProvinciasLocalidadesBenef?benId=${benId}`, token);
    // The first member is benId 2010 here and 2001 is in another group, so a valid token still
    // gets 403. The second member is 2001 and may ask for 2003, although that relative is
    // inactive.
    expect((await provinces(lucia, 2001)).status).toBe(403);
    expect((await provinces(martin, 2003)).status).toBe(200);
  });

  it('lists the family group with the signed-in member first', async () => {
    const token = await signIn(second, MAIN.userName, MAIN.password);
    const { json } = await getJson(`${second}/api/AppBenef/GrupoDeTitular`, token);
    const members = (json as { data: { benId: number; estadoId: number }[] }).data;
    // familyOf puts the signed-in member in front and keeps the others in the order of the data.
    // The member with estadoId 2, inactive, is listed too.
    expect(members.map((m) => [m.benId, m.estadoId])).toEqual([
      [2001, 1],
      [2002, 1],
      [2003, 2],
    ]);
    // Compares the whole set of field names, so an added field fails as much as a missing one.
    // Both sides are sorted because the order of the keys does not matter.
    expect(Object.keys(members[0]).sort()).toEqual(
      ['benApe', 'benId', 'benNom', 'documento', 'estado', 'estadoId', 'numeroAfiliado', 'numeroGrupo', 'plan'].sort(),
    );
  });
});

describe('member status per deployment', () => {
  // A member without a user can show up in two ways: userCreatedAt is null in the first
  // deployment, but this date in the second. A client has to read both as "no user".
  const YEAR_ONE = '0001-01-01T00:00:00';
  // [document type, number, [benId, estadoId, userCreatedAt] in the first and in the second deployment]
  const cases: [string, number, string, [number, number | null, string | null][]][] = [
    [
      'main member: inactive in 1, active in 2',
      1,
      '30111222',
      [
        [1001, 2, 'user'],
        [2001, 1, 'user'],
      ],
    ],
    [
      'found in 2 only',
      1,
      '27555111',
      [
        [0, null, null],
        [2010, 1, 'user'],
      ],
    ],
    [
      'found in 1 only, leading zeros dropped',
      2,
      '004555666',
      [
        [1050, 1, 'user'],
        [0, null, null],
      ],
    ],
    [
      'no user in 1, user in 2',
      1,
      '33444555',
      [
        [1020, 1, null],
        [2020, 1, 'user'],
      ],
    ],
    [
      'no user anywhere',
      1,
      '35666777',
      [
        [1030, 1, null],
        [2030, 1, YEAR_ONE],
      ],
    ],
    [
      'inactive everywhere',
      1,
      '29888999',
      [
        [1040, 2, 'user'],
        [2040, 2, 'user'],
      ],
    ],
    [
      'unknown',
      1,
      '11111111',
      [
        [0, null, null],
        [0, null, null],
      ],
    ],
  ];

  // Each row makes one lookup per deployment, so the seven rows stay well under the 30 anonymous
  // calls that a client address gets in 10 seconds. The number goes out as written: "004555666"
  // must find member 1050, so the server has to drop the zeros.
  it.each(cases)('%s', async (_case, docType, docNumber, expected) => {
    for (const [i, url] of backend.urls.entries()) {
      const { status, json } = await getJson(
        `${url}/api/AppBenefUsers/AfiliadoEstadoApp?nroDoc=${docNumber}&tipoDocId=${docType}`,
      );
      // A document nobody has is not an error: it answers 200 with benId 0 and a null estadoId.
      expect(status).toBe(200);
      const [benId, estadoId, user] = expected[i];
      const answer = json as Record<string, unknown>;
      // multiDBPrioridad counts from 1 while the deployment index counts from 0, so the second
      // deployment, i = 1, answers 2.
      expect(answer).toMatchObject({ multiDBPrioridad: i + 1, benId, estadoId });
      // 'user' in a row stands for any date and time; null and YEAR_ONE are compared by value.
      if (user === 'user') expect(answer.userCreatedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
      else expect(answer.userCreatedAt).toBe(user);
    }
  });
});

describe('account operations', () => {
  it('changes the password only with the right current one; the new one then signs in', async () => {
    const token = await signIn(second, MAIN.userName, MAIN.password);
    const url = `${second}/api/AppBenefUsers/ChangePassword`;
    const wrong = await putJson(url, token, { currentPassword: 'nope', newPassword: 'Nueva2025' });
    expect(wrong).toEqual({ status: 400, json: { errors: ['La contraseña actual es incorrecta.'] } });
    // The same token still works after the refused attempt, so a wrong current password does not
    // end the session.
    expect((await putJson(url, token, { currentPassword: MAIN.password, newPassword: 'Nueva2025' })).status).toBe(200);
    await signIn(second, MAIN.userName, 'Nueva2025');
    const old = await tokenRequest(second, { ...MAIN, grant_type: 'password', client_id: CLIENT_ID });
    expect(old.status).toBe(400);
  });

  it('lets a member with a generated password set a new one, which clears hasToChangePass', async () => {
    const token = await signIn(first, '2|4555666', 'Jorge2024');
    // A function rather than a value, because the configuration has to be read again after the
    // change to see the flag turn.
    const config = async (): Promise<unknown> =>
      ((await getJson(`${first}/api/AppBenefTaxonomy/InitialConfig`, token)).json as { data: unknown }).data;
    expect(await config()).toMatchObject({ hasToChangePass: true });
    const url = `${first}/api/AppBenefUsers/SetNewPassword`;
    expect((await putJson(url, token, { newPassword: 'Jorge2025' })).status).toBe(200);
    expect(await config()).toMatchObject({ hasToChangePass: false });
    // SetNewPassword asks for no current password, so it is only open while hasToChangePass is
    // set. The sign-in below shows that this refused call left the stored password alone.
    expect((await putJson(url, token, { newPassword: 'Otra2026' })).status).toBe(400);
    await signIn(first, '2|4555666', 'Jorge2025');
  });

  it('signs a member up with a mailed temporary password', async () => {
    // The status cases above list this document as a member of the first deployment without a
    // user, which is what a sign-up needs.
    const body = {
      tipoDocId: 1,
      nroDoc: '35666777',
      email: 'diego@example.com',
      permitirRegistrarSinEmail: true,
      confirmEmail: 'diego@example.com',
      nroAfiliado: '003030/00',
    };
    const post = (b: unknown): Promise<Response> =>
      fetch(`${first}/api/AppBenefUsers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(b),
      });
    // A wrong member number must be refused without creating the user, or the correct sign-up that
    // follows would fail.
    const mismatch = await post({ ...body, nroAfiliado: '999' });
    expect(mismatch.status).toBe(400);
    expect((await post(body)).status).toBe(200);
    const [mail] = await demoControl(first).mailbox();
    expect(mail).toMatchObject({ deployment: 0, to: 'diego@example.com' });
    // Takes the run of non-blank characters after "provisoria es", so the test depends on that
    // wording of the mail.
    const password = /provisoria es (\S+)/.exec(mail.text)?.[1] ?? '';
    await signIn(first, '1|35666777', password);
    // The body that was accepted a moment ago is now refused, since the member already has a user.
    expect((await post(body)).status).toBe(400);
  });
});

describe('configuration', () => {
  it('offers every feature route, the four tabs and the five link icons', async () => {
    const token = await signIn(second, MAIN.userName, MAIN.password);
    const { json } = await getJson(`${second}/api/AppBenefTaxonomy/InitialConfig`, token);
    const data = (json as { data: Record<string, { cod?: string; enable?: boolean; iconType?: string }[]> }).data;
    // Options that are present but disabled are left out, so the list below covers only what the
    // member can open.
    const enabled = data.menuOptions.filter((o) => o.enable).map((o) => o.cod);
    expect(enabled.sort()).toEqual(
      [
        'authorizations',
        'credential',
        'currentAccount',
        'external-link',
        'external-patient-portal',
        'generate-token',
        'links',
        'paperwork',
        'pharmacies',
        'practitioners',
      ].sort(),
    );
    // Unlike the menu options, tabs and link icons are compared unsorted, so their order is part
    // of the check.
    expect(data.tabOptions.map((t) => t.cod)).toEqual(['home', 'links', 'profile', 'messages']);
    expect(data.enlacesUtiles.map((l) => l.iconType)).toEqual(['whatsapp', 'phone', 'web', 'mail', 'sms']);
  });
});

describe('overrides, log and reset', () => {
  // Holds no query, because an override given as text must equal the path alone; requests with
  // "?nroDoc=1" after it still match.
  const STATUS_PATH = '/api/AppBenefUsers/AfiliadoEstadoApp';

  it('replaces status and body, for a number of times', async () => {
    // With times at 1 the first match brings the remaining count to 0 and removes the override, so
    // the second request reaches the real route.
    backend.override({ method: 'GET', path: STATUS_PATH, status: 500, body: { errors: ['caído'] }, times: 1 });
    const res = await fetch(`${first}${STATUS_PATH}?nroDoc=1&tipoDocId=1`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ errors: ['caído'] });
    expect((await fetch(`${first}${STATUS_PATH}?nroDoc=1&tipoDocId=1`)).status).toBe(200);
  });

  it('applies to one deployment and matches paths by pattern (in the same process)', async () => {
    // The lower-case method matches because both sides are upper-cased first. Only code in the
    // same process can give a pattern, since the control API takes paths as text.
    backend.override({
      method: 'get',
      path: /^\/api\/AppBenefTaxonomy\//,
      rawBody: 'Sin conexión',
      status: 400,
      deployment: 1,
    });
    const one = await fetch(`${first}/api/AppBenefTaxonomy/TiposDoc`);
    const two = await fetch(`${second}/api/AppBenefTaxonomy/TiposDoc`);
    expect(one.status).toBe(200);
    expect([two.status, await two.text()]).toEqual([400, 'Sin conexión']);
  });

  it('fails the connection', async () => {
    backend.override({ method: 'POST', path: '/connect/token', fail: true });
    await expect(tokenRequest(first, { ...MAIN, grant_type: 'password', client_id: CLIENT_ID })).rejects.toThrow();
    // The request is logged before the override cuts the connection, so it appears although the
    // client got no answer.
    expect(backend.requests.map((r) => r.path)).toEqual(['/connect/token']);
  });

  it('records every request with query, lower-case headers and raw body, but not control requests', async () => {
    const control = demoControl(second);
    await tokenRequest(second, { ...MAIN, grant_type: 'password', client_id: CLIENT_ID });
    await fetch(`${first}${STATUS_PATH}?nroDoc=30111222&tipoDocId=1`, { headers: { 'X-Probe': 'yes' } });
    const log = await control.requests();
    // The log is shared by both deployments and keeps the order of arrival. Reading it through the
    // control API adds no entry, so exactly the two requests above are there.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      deployment: 1,
      method: 'POST',
      path: '/connect/token',
      body: `userName=1%7C30111222&password=[oculto]&grant_type=password&client_id=${CLIENT_ID}`,
    });
    expect(log[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(log[1]).toMatchObject({ deployment: 0, query: { nroDoc: '30111222', tipoDocId: '1' }, body: '' });
    expect(log[1].headers['x-probe']).toBe('yes');
    await control.clearRequests();
    // Clearing empties the same array that `backend.requests` refers to, so a reference taken
    // earlier sees the change too.
    expect(backend.requests).toEqual([]);
  });

  it('takes overrides over HTTP and resets everything', async () => {
    const control = demoControl(first);
    // Two uses, of which the next line spends one. The other is still pending at the reset, so the
    // later 200 proves that overrides were cleared and not just used up.
    await control.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', status: 503, times: 2 });
    expect((await fetch(`${second}/api/AppBenefTaxonomy/TiposDoc`)).status).toBe(503);
    const token = await signIn(second, MAIN.userName, MAIN.password);
    await putJson(`${second}/api/AppBenefUsers/ChangePassword`, token, {
      currentPassword: MAIN.password,
      newPassword: 'Cambiada1',
    });
    await control.reset();
    expect(backend.requests).toEqual([]);
    expect((await fetch(`${second}/api/AppBenefTaxonomy/TiposDoc`)).status).toBe(200);
    // Reset forgets issued tokens, so the earlier one now gets 401, and the seeded password below
    // works again in place of the changed one.
    expect((await getJson(`${second}/api/AppBenef/GrupoDeTitular`, token)).status).toBe(401);
    await signIn(second, MAIN.userName, MAIN.password);
  });

  it('answers unknown routes with a loud 404', async () => {
    const { status, json } = await getJson(`${first}/api/NoExiste`);
    expect(status).toBe(404);
    // The message names the method and path, so a mistyped route can be told from a missing
    // record.
    expect(json).toMatchObject({ error: 'not_found', message: expect.stringContaining('GET /api/NoExiste') });
  });
});
