// @vitest-environment node
// The token endpoint's defences and the session's end: password guessing limited per user name, the
// same hashing work whoever is asked for, revocation (RFC 7009) and the access tokens' lifetime.
import * as crypto from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDemoBackend, type DemoBackend } from './DemoBackend.ts';
import { withTestBackend } from './testBackend.ts';
import { RecentAttempts } from './RecentAttempts.ts';
import { hashPassword } from './passwordHash.ts';
import { parseOrigins, parseSeconds } from './cliOptions.ts';

// Counts the password hashings: the token endpoint must spend as many on any user name.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scryptSync: vi.fn(actual.scryptSync) };
});

const CLIENT_ID = 'tugmrjPfqCmqdkyed';
const MARTIN = { userName: '1|30111222', password: 'Orvane2024' };
const LUCIA = { userName: '1|27555111', password: 'Lucia2024' };
const API = '/api/AppBenef/GrupoDeTitular';

interface Pair {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

let backend: DemoBackend;
let url: string;

withTestBackend({ deployments: 2 }, (started) => {
  backend = started;
  url = started.urls[1];
});

function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

const passwordGrant = (member: { userName: string; password: string }, at = url): Promise<Response> =>
  fetch(`${at}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...member, grant_type: 'password', client_id: CLIENT_ID }).toString(),
  });
const refreshGrant = (refreshToken: string): Promise<Response> =>
  post('/connect/token', { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: CLIENT_ID });
const revoke = (token: string, hint?: string, fields: Record<string, string> = { client_id: CLIENT_ID }) =>
  post('/connect/revocation', { token, ...(hint ? { token_type_hint: hint } : {}), ...fields });

async function signIn(member = MARTIN): Promise<Pair> {
  const res = await passwordGrant(member);
  expect(res.status).toBe(200);
  return (await res.json()) as Pair;
}

async function apiStatus(token: string, at = url): Promise<number> {
  const res = await fetch(`${at}${API}`, { headers: { authorization: `Bearer ${token}` } });
  await res.body?.cancel();
  return res.status;
}

async function fail(times: number, member: { userName: string; password: string }): Promise<void> {
  for (let i = 0; i < times; i++) expect((await passwordGrant(member)).status).toBe(400);
}

describe('password guessing', () => {
  const wrong = { ...MARTIN, password: 'adivino' };

  // [case, the attempt after five failures for the main member's user name, status]
  const afterFive: [string, () => Promise<Response>, number][] = [
    ['the right password', () => passwordGrant(MARTIN), 429],
    ['another wrong password', () => passwordGrant({ ...MARTIN, password: 'otra' }), 429],
    ['the same document with leading zeros', () => passwordGrant({ ...MARTIN, userName: '1|0030111222' }), 429],
    ['another member', () => passwordGrant(LUCIA), 200],
    ['the same member in the other deployment', () => passwordGrant(MARTIN, backend.urls[0]), 200],
  ];

  it.each(afterFive)('after five failures, %s answers %i', async (_case, attempt, status) => {
    await fail(5, wrong);
    const res = await attempt();
    expect(res.status).toBe(status);
    if (status === 429) {
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await res.json()).toMatchObject({ error: 'too_many_requests' });
    }
  });

  it('lets the fifth attempt through: four failures do not block', async () => {
    await fail(4, wrong);
    expect((await passwordGrant(MARTIN)).status).toBe(200);
  });

  it('blocks a user name that does not exist the same way, so that 429 tells nothing', async () => {
    const nobody = { userName: '1|11111111', password: 'x' };
    await fail(5, nobody);
    expect((await passwordGrant(nobody)).status).toBe(429);
  });

  it("keeps a signed-in member's session: the refresh grant is not counted", async () => {
    const { refresh_token } = await signIn();
    await fail(5, wrong);
    expect((await refreshGrant(refresh_token)).status).toBe(200);
  });

  it('forgets the failures on a reset', async () => {
    await fail(5, wrong);
    backend.reset();
    expect((await passwordGrant(MARTIN)).status).toBe(200);
  });

  // [case, failure times (ms), now (ms), seconds to wait]
  const windows: [string, number[], number, number][] = [
    ['four failures', [0, 1, 2, 3], 10, 0],
    ['five failures within the minute', [0, 1000, 2000, 3000, 4000], 5000, 55],
    ['five failures, the oldest a minute old', [0, 1000, 2000, 3000, 4000], 60_000, 0],
    ['five failures over more than a minute', [0, 30_000, 50_000, 59_000, 61_000], 61_500, 0],
    ['six failures, the oldest gone', [0, 10_000, 20_000, 30_000, 40_000, 50_000], 60_500, 10],
  ];

  it.each(windows)('counts failures within a minute: %s', (_case, times, now, wait) => {
    const failures = new RecentAttempts();
    for (const t of times) failures.record('1|30111222', t);
    expect(failures.retryAfterSeconds('1|30111222', now)).toBe(wait);
    expect(failures.retryAfterSeconds('1|27555111', now)).toBe(0);
  });

  // [case, user name, password, the main member has a recovery password]
  const attempts: [string, string, string, boolean][] = [
    ['an unknown document', '1|11111111', 'x', false],
    ['a user name that is not one', 'cualquiera', 'x', false],
    ['a member without a user', '1|35666777', 'x', false],
    ['a member with a recovery password, wrong', MARTIN.userName, 'x', true],
    ['the right password', MARTIN.userName, MARTIN.password, false],
  ];

  it.each(attempts)('hashes as often for %s as for a wrong password', async (_case, userName, password, recovery) => {
    const scrypt = vi.mocked(crypto.scryptSync);
    const hashings = async (fields: { userName: string; password: string }): Promise<number> => {
      scrypt.mockClear();
      await (await passwordGrant(fields)).body?.cancel();
      return scrypt.mock.calls.length;
    };
    const baseline = await hashings({ ...MARTIN, password: 'adivino' });
    expect(baseline).toBeGreaterThan(0);
    if (recovery)
      backend.data(1).users.find((u) => u.benId === 2001)!.temporaryPasswordHash = hashPassword('Temporal1');
    expect(await hashings({ userName, password })).toBe(baseline);
  });
});

describe('token revocation', () => {
  // [case, which token is revoked, hint]
  const cases: [string, 'access' | 'refresh', string | undefined][] = [
    ['a refresh token, hinted', 'refresh', 'refresh_token'],
    ['a refresh token, without a hint', 'refresh', undefined],
    ['a refresh token, hinted as an access token', 'refresh', 'access_token'],
    ['a refresh token, with a hint that is not one', 'refresh', 'id_token'],
    ['an access token, hinted', 'access', 'access_token'],
    ['an access token, hinted as a refresh token', 'access', 'refresh_token'],
  ];

  it.each(cases)('revokes %s', async (_case, which, hint) => {
    const pair = await signIn();
    const other = await signIn(LUCIA);
    const res = await revoke(which === 'access' ? pair.access_token : pair.refresh_token, hint);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Whatever is revoked, its access token is refused by every API route.
    expect(await apiStatus(pair.access_token)).toBe(401);
    const refresh = await refreshGrant(pair.refresh_token);
    if (which === 'refresh') {
      expect(refresh.status).toBe(400);
      expect(await refresh.json()).toMatchObject({ error: 'invalid_grant' });
    } else {
      // Revoking an access token alone leaves the session's refresh token working.
      expect(refresh.status).toBe(200);
    }
    // Another member's session is untouched.
    expect(await apiStatus(other.access_token)).toBe(200);
  });

  it('ends the whole session with its refresh token, access tokens from before a refresh included', async () => {
    const first = await signIn();
    const second = (await (await refreshGrant(first.refresh_token)).json()) as Pair;
    const otherSession = await signIn();
    expect(await apiStatus(first.access_token)).toBe(200);
    expect((await revoke(second.refresh_token, 'refresh_token')).status).toBe(200);
    expect([await apiStatus(first.access_token), await apiStatus(second.access_token)]).toEqual([401, 401]);
    // The same member signed in elsewhere keeps that session.
    expect(await apiStatus(otherSession.access_token)).toBe(200);
    expect((await refreshGrant(otherSession.refresh_token)).status).toBe(200);
  });

  it.each([
    ['an unknown token', 'no-es-un-token'],
    ['an already revoked token', 'REVOKED'],
    ['a token of the other deployment', 'OTHER'],
  ])('answers 200 for %s', async (_case, token) => {
    let value = token;
    if (token === 'REVOKED') {
      value = (await signIn()).refresh_token;
      await revoke(value);
    }
    if (token === 'OTHER') value = (await (await passwordGrant(MARTIN, backend.urls[0])).json()).refresh_token;
    expect((await revoke(value)).status).toBe(200);
  });

  it('leaves the token of the other deployment valid there', async () => {
    const there = (await (await passwordGrant(MARTIN, backend.urls[0])).json()) as Pair;
    await revoke(there.access_token);
    expect(await apiStatus(there.access_token, backend.urls[0])).toBe(200);
  });

  const basic = (id: string): Record<string, string> => ({
    authorization: `Basic ${Buffer.from(`${id}:`).toString('base64')}`,
  });
  // [case, client fields, headers, status, error]
  const clients: [string, Record<string, string>, Record<string, string>, number, string | undefined][] = [
    ['an unknown client id', { client_id: 'otra-app' }, {}, 400, 'invalid_client'],
    ['no client id', {}, {}, 400, 'invalid_client'],
    ['HTTP authentication as an unknown client', {}, basic('otra-app'), 401, 'invalid_client'],
    ['HTTP authentication as the app', {}, basic(CLIENT_ID), 200, undefined],
  ];

  it.each(clients)('answers %s with %i', async (_case, fields, headers, status, error) => {
    const pair = await signIn();
    const res = await post('/connect/revocation', { token: pair.refresh_token, ...fields }, headers);
    expect(res.status).toBe(status);
    if (error) {
      expect(await res.json()).toMatchObject({ error });
      if (status === 401) expect(res.headers.get('www-authenticate')).toMatch(/^Basic/);
    }
    // Only a known client revokes anything.
    expect((await refreshGrant(pair.refresh_token)).status).toBe(error ? 200 : 400);
  });

  it('asks for the token', async () => {
    const res = await post('/connect/revocation', { client_id: CLIENT_ID });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_request' });
  });
});

describe('refresh token reuse interval', () => {
  afterEach(() => vi.useRealTimers());

  /** Signs in and exchanges the refresh token once, as a client whose answer was lost would have. */
  async function exchangedOnce(): Promise<{ old: string; renewed: Pair }> {
    const old = (await signIn()).refresh_token;
    const res = await refreshGrant(old);
    expect(res.status).toBe(200);
    return { old, renewed: (await res.json()) as Pair };
  }

  // [case, reuse interval, seconds after the first exchange, the old token's status]
  const cases: [string, number | undefined, number, number][] = [
    ['by default, just after', undefined, 1, 200],
    ['by default, at 29 s', undefined, 29, 200],
    ['by default, at 30 s', undefined, 30, 400],
    ['with 5 s, at 6 s', 5, 6, 400],
    ['with none, at once', 0, 0, 400],
  ];

  it.each(cases)('takes an exchanged refresh token again %s', async (_case, reuse, after, status) => {
    if (reuse !== undefined) backend.setRefreshReuse(reuse);
    vi.useFakeTimers({ toFake: ['Date'] });
    const { old, renewed } = await exchangedOnce();
    vi.setSystemTime(Date.now() + after * 1000);
    const again = await refreshGrant(old);
    expect(again.status).toBe(status);
    if (status === 200) {
      // A new pair of the same session, and the pair the lost answer carried works too.
      const pair = (await again.json()) as Pair;
      expect(await apiStatus(pair.access_token)).toBe(200);
      expect((await refreshGrant(renewed.refresh_token)).status).toBe(200);
    } else {
      expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
    }
  });

  it('counts the interval from the first exchange, not from each reuse', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { old } = await exchangedOnce();
    vi.setSystemTime(Date.now() + 20_000);
    expect((await refreshGrant(old)).status).toBe(200);
    vi.setSystemTime(Date.now() + 15_000);
    expect((await refreshGrant(old)).status).toBe(400);
  });

  it('ends with the session: a revocation refuses the exchanged token at once', async () => {
    const { old, renewed } = await exchangedOnce();
    expect((await revoke(renewed.refresh_token, 'refresh_token')).status).toBe(200);
    expect((await refreshGrant(old)).status).toBe(400);
    expect(await apiStatus(renewed.access_token)).toBe(401);
  });

  it('changes through the control API until the next reset, and refuses what is not whole seconds', async () => {
    const controlled = await startDemoBackend({ deployments: 1, control: true });
    const setReuse = (seconds: unknown): Promise<Response> =>
      fetch(`${controlled.urls[0]}/__demo/refresh-reuse`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ seconds }),
      });
    const reusable = async (): Promise<boolean> => {
      const pair = (await (
        await passwordGrant({ userName: '2|4555666', password: 'Jorge2024' }, controlled.urls[0])
      ).json()) as Pair;
      const renew = (): Promise<Response> =>
        fetch(`${controlled.urls[0]}/connect/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            refresh_token: pair.refresh_token,
            grant_type: 'refresh_token',
            client_id: CLIENT_ID,
          }).toString(),
        });
      expect((await renew()).status).toBe(200);
      return (await renew()).status === 200;
    };
    try {
      expect((await setReuse(0)).status).toBe(200);
      expect(await reusable()).toBe(false);
      for (const wrong of [-1, 2.5, 'diez', null]) expect((await setReuse(wrong)).status).toBe(400);
      controlled.reset();
      expect(await reusable()).toBe(true);
    } finally {
      await controlled.close();
    }
  });

  it.each([[-1], [1.5]])('refuses to start with an interval of %s seconds', async (seconds) => {
    await expect(startDemoBackend({ deployments: 1, refreshReuseSeconds: seconds })).rejects.toThrow(/reuse/);
  });
});

describe('access token lifetime', () => {
  it.each([
    [undefined, 3600],
    [1, 1],
    [90, 90],
  ])('with tokenLifetimeSeconds %s issues tokens for %i seconds', async (seconds, expected) => {
    const short = await startDemoBackend({ deployments: 1, tokenLifetimeSeconds: seconds });
    try {
      const at = short.urls[0];
      const res = await passwordGrant({ userName: '2|4555666', password: 'Jorge2024' }, at);
      const pair = (await res.json()) as Pair;
      // Issued before its answer arrived: counted from here, the wait outlasts it however slow the hashing.
      const started = Date.now();
      expect(pair.expires_in).toBe(expected);
      expect(await apiStatus(pair.access_token, at)).toBe(200);
      if (expected === 1) {
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1100 - (Date.now() - started))));
        expect(await apiStatus(pair.access_token, at)).toBe(401);
        // The refresh token outlives it: the session goes on with a new pair.
        const renewed = await fetch(`${at}/connect/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            refresh_token: pair.refresh_token,
            grant_type: 'refresh_token',
            client_id: CLIENT_ID,
          }).toString(),
        });
        expect(await apiStatus(((await renewed.json()) as Pair).access_token, at)).toBe(200);
      }
    } finally {
      await short.close();
    }
  });

  it.each([[0], [-5], [1.5], [Number.NaN]])('refuses a lifetime of %s seconds', async (seconds) => {
    await expect(startDemoBackend({ deployments: 1, tokenLifetimeSeconds: seconds })).rejects.toThrow(/lifetime/);
  });

  it('changes at run time through the control API, on every deployment, until the next reset', async () => {
    const controlled = await startDemoBackend({ deployments: 2, control: true, tokenLifetimeSeconds: 600 });
    const setLifetime = (seconds: unknown): Promise<Response> =>
      fetch(`${controlled.urls[0]}/__demo/token-lifetime`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ seconds }),
      });
    const lifetime = async (): Promise<number> => {
      const res = await passwordGrant(MARTIN, controlled.urls[1]);
      return ((await res.json()) as Pair).expires_in;
    };
    try {
      expect((await setLifetime(5)).status).toBe(200);
      expect(await lifetime()).toBe(5);
      for (const wrong of [0, 2.5, 'diez', null]) expect((await setLifetime(wrong)).status).toBe(400);
      expect(await lifetime()).toBe(5);
      controlled.reset();
      expect(await lifetime()).toBe(600);
    } finally {
      await controlled.close();
    }
  });
});

describe('command-line values', () => {
  it.each([
    [['60'], 60],
    [['3600'], 3600],
  ])('takes --token-lifetime %s', ([text], seconds) => {
    expect(parseSeconds(text, '--token-lifetime')).toBe(seconds);
  });

  it.each([['0'], ['-1'], ['1.5'], ['una hora'], ['']])('refuses --token-lifetime %j', (text) => {
    expect(() => parseSeconds(text, '--token-lifetime')).toThrow(/--token-lifetime/);
  });

  it.each([
    ['0', 0],
    ['30', 30],
  ])('takes --refresh-reuse %s, 0 included', (text, seconds) => {
    expect(parseSeconds(text, '--refresh-reuse', { zero: true })).toBe(seconds);
  });

  it.each([['-1'], ['1.5'], ['']])('refuses --refresh-reuse %j', (text) => {
    expect(() => parseSeconds(text, '--refresh-reuse', { zero: true })).toThrow(/--refresh-reuse/);
  });

  it('takes --allow-origin repeated and comma-separated', () => {
    expect(parseOrigins(['http://127.0.0.1:4600, https://localhost', 'capacitor://localhost', ''])).toEqual([
      'http://127.0.0.1:4600',
      'https://localhost',
      'capacitor://localhost',
    ]);
  });
});
