// The session client's bearer: asked of the session before each request, renewed once after a 401,
// the same for every kind of request, and never empty.
import * as v from 'valibot';
import type { DemoBackend } from '../../../server/DemoBackend.ts';
import { withTestBackend } from '../../../server/testBackend.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { installPlatform } from '../../platform/platform';
import { SessionClient, type Session } from './SessionClient';

/**
 * The member the valid token belongs to; the back end's request log is expected to show this
 * number for a request it accepted.
 */
const MARTIN_ID = 2001;

let backend: DemoBackend;
let url: string;
let memory: MemoryPlatform;
/** A valid access token of Martín's, from the deployment that serves him. */
let valid: string;

withTestBackend({ deployments: 2 }, (started) => {
  backend = started;
  // The second of the two deployments, so every base URL used below is that one.
  url = started.urls[1];
});
beforeEach(async () => {
  memory = createMemoryPlatform();
  // Installed before any request: the client's connection check and the upload's file read both go
  // through the installed platform.
  installPlatform(memory);
  const res = await fetch(`${url}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      userName: '1|30111222',
      password: 'Orvane2024',
      grant_type: 'password',
      client_id: 'tugmrjPfqCmqdkyed',
    }).toString(),
  });
  valid = ((await res.json()) as { access_token: string }).access_token;
  // The sign-in above is itself a logged request; without this the exact request counts below
  // would be one too high.
  backend.clearRequests();
});

/** A session whose token the back end no longer takes, renewed to a valid one when asked. */
function staleSession(options: { renews?: boolean; token?: string } = {}): Session & {
  asked: number;
  renewals: string[];
} {
  // The closures below write to this same object, so a test reads the counters straight from the
  // session it passed in. With no signOutCount, the client compares undefined with undefined and
  // hands every answer on.
  const session = {
    url,
    asked: 0,
    renewals: [] as string[],
    accessToken: async () => {
      session.asked++;
      // Only an absent token falls back to 'vencido'; an empty string is kept, which the empty
      // bearer test needs.
      return options.token ?? 'vencido';
    },
    renewAfterRefusal:
      options.renews === false
        ? undefined
        : async (refused: string) => {
            // Keeps the refused token, so a test can tell that the client passed the one it had
            // just sent.
            session.renewals.push(refused);
            return valid;
          },
  };
  return session;
}

/** Each kind of request the stores send with the member's bearer. */
const REQUESTS: [string, string, (client: SessionClient) => Promise<number>][] = [
  [
    'a GET',
    '/api/AppBenef/GrupoDeTitular',
    async (c) => (await c.get('/api/AppBenef/GrupoDeTitular', v.unknown())).status,
  ],
  [
    'a JSON POST',
    '/api/AppBenefUsers/DeviceInfo',
    async (c) => (await c.post('/api/AppBenefUsers/DeviceInfo', v.unknown(), { json: { deviceId: 'd' } })).status,
  ],
  [
    'a PUT',
    '/api/AppBenefUserNotifications/1/Read',
    async (c) => (await c.put('/api/AppBenefUserNotifications/1/Read', v.unknown())).status,
  ],
  [
    'a DELETE',
    '/api/AppBenef/expedientes/1',
    async (c) => (await c.delete('/api/AppBenef/expedientes/1', v.unknown())).status,
  ],
  [
    'an upload',
    '/api/Archivo/SaveArchivoExpediente',
    async (c) => {
      // The upload takes a path, not bytes, so the file must first exist in the installed
      // platform's memory.
      const path = await memory.files.saveDocument('nota.pdf', Uint8Array.from([37, 80, 68, 70]), 'application/pdf');
      return (await c.upload('/api/Archivo/SaveArchivoExpediente?mExpId=1', path)).status;
    },
  ],
  [
    'a download',
    `/api/AppBenef/${MARTIN_ID}/Credencial`,
    async (c) => {
      const { status, stream } = await c.download(`/api/AppBenef/${MARTIN_ID}/Credencial`, { checkConnection: true });
      // Only the status matters here; cancelling the unread body releases its connection.
      await stream?.cancel();
      return status;
    },
  ],
];

describe('the bearer of the session client', () => {
  // Runs once for each kind of request, since uploads and downloads take their own way to the
  // shared retry.
  it.each(REQUESTS)('%s refused with 401 is sent once more, with the renewed token', async (_, path, send) => {
    const session = staleSession();
    const status = await send(new SessionClient(session));
    // Any status but 401 will do: the test is about the bearer, not about what each route answers.
    expect(status).not.toBe(401);
    // The upload's query string is not part of the logged path, so the plain path in the table
    // matches.
    const sent = backend.requests.filter((r) => r.path === path);
    // The first send carries 'vencido', which the back end ties to no member; the second carries
    // the renewed token.
    expect(sent.map((r) => r.bearerBenId)).toEqual([undefined, MARTIN_ID]);
    // The second token comes from the renewal, not from asking accessToken again.
    expect(session.asked).toBe(1);
    expect(session.renewals).toEqual(['vencido']);
  });

  it('a refusal of the renewed token is the answer: one renewal per request', async () => {
    // Forces a 401 even for the valid token, so the second attempt is refused as well.
    backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', status: 401, body: {} });
    const session = staleSession();
    expect((await new SessionClient(session).get('/api/AppBenef/GrupoDeTitular', v.unknown())).status).toBe(401);
    // The first attempt and one repeat: the client returns the second answer whatever its status,
    // so a lasting 401 cannot loop.
    expect(backend.requests).toHaveLength(2);
    expect(session.renewals).toHaveLength(1);
  });

  it('a session that cannot renew gets the 401 as its answer', async () => {
    const session = staleSession({ renews: false });
    expect((await new SessionClient(session).get('/api/AppBenef/GrupoDeTitular', v.unknown())).status).toBe(401);
    // Without renewAfterRefusal the first answer is returned as it is.
    expect(backend.requests).toHaveLength(1);
  });

  it('an anonymous request carries no bearer, asks the session nothing and is not sent again', async () => {
    const session = staleSession();
    const res = await new SessionClient(session).get('/api/AppBenef/GrupoDeTitular', v.unknown(), { anonymous: true });
    expect(res.status).toBe(401);
    // The single entry shows there was no repeat, and its undefined header shows no bearer was
    // sent.
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(session.asked).toBe(0);
    expect(session.renewals).toEqual([]);
  });

  it.each(REQUESTS)('%s is not sent with an empty bearer', async (_, _path, send) => {
    // The empty token is refused before the attempt runs, so the promise rejects and no answer is
    // made.
    await expect(send(new SessionClient(staleSession({ token: '' })))).rejects.toThrow('no access token');
    expect(backend.requests).toEqual([]);
  });
});
