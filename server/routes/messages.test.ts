// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../DemoBackend.ts';

const CLIENT_ID = 'tugmrjPfqCmqdkyed';
const INBOX = '/api/AppBenefUserNotifications';

let backend: DemoBackend;
let url: string;

// The tests run against the second deployment, and the last one also needs the first. Without the
// control option the push paths are not registered.
beforeAll(async () => {
  backend = await startDemoBackend({ deployments: 2, control: true });
  url = backend.urls[1];
});
afterAll(() => backend.close());
// Counts such as two unread messages hold only on fresh seed data, so each test starts from a
// reset.
beforeEach(() => backend.reset());

/**
 * The defaults sign in the member most tests use. The status is not checked here, so a refused
 * sign-in shows up later, as a missing token in the calls that follow.
 */
async function signIn(userName = '1|30111222', password = 'Orvane2024'): Promise<string> {
  const res = await fetch(`${url}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName, password, grant_type: 'password', client_id: CLIENT_ID }).toString(),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The answers' JSON, read loosely: the assertions say what is expected. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Sends the JSON content type only along with a body, since Fastify refuses an empty body declared
 * as JSON. The answer is always parsed, so this suits endpoints that reply with JSON, errors
 * included.
 */
async function call(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** Reads the dev push stream one Server-Sent Event at a time (comments and the retry line skipped). */
// The back end's close ends the streams; aborting them here would leave undici's spare connection behind.
async function openStream(token: string): Promise<{ next: () => Promise<string> }> {
  // The server registers the stream before it answers, so once this resolves a push to the token
  // will reach it.
  const res = await fetch(`${url}/__demo/push/stream?token=${token}`);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // Decoding as a stream keeps accented letters whole when their bytes arrive in two chunks.
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Lives outside next() because one chunk may hold several events or part of one. What is left
  // over serves the following call.
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends each event. The server's greeting, "retry: 2000" plus a comment, forms
        // one such block and is skipped below.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (!event.startsWith(':') && !event.startsWith('retry')) return event;
          continue;
        }
        const { value, done } = await reader.read();
        // Without this a closed stream would keep the loop spinning, as no further text can
        // arrive.
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
  };
}

describe('inbox', () => {
  it("lists the member's own messages newest first, counts the unread and marks one read", async () => {
    const token = await signIn();
    const list = await call('GET', `${INBOX}/MyNotifications`, token);
    expect(list.status).toBe(200);
    expect(list.json.data.map((m: { read: boolean }) => m.read)).toEqual([false, false, true, true]);
    // Pins the exact set of fields, so an internal one such as benId slipping into the answer
    // fails the test.
    expect(Object.keys(list.json.data[0]).sort()).toEqual(['body', 'displayDate', 'id', 'read', 'subject']);
    expect((await call('GET', `${INBOX}/MyUnreadQ`, token)).json).toEqual({ data: 2 });

    // The newest message is one of the two unread ones, so marking it must bring the count from 2
    // to 1.
    const first = list.json.data[0].id as number;
    expect(await call('PUT', `${INBOX}/${first}/Read`, token)).toEqual({ status: 200, json: { data: true } });
    expect((await call('GET', `${INBOX}/MyUnreadQ`, token)).json).toEqual({ data: 1 });
    expect((await call('GET', `${INBOX}/MyNotifications`, token)).json.data[0].read).toBe(true);
  });

  // OTHER is a marker, swapped inside the test for a real id, because the seed data does not exist
  // yet when this table is built.
  it.each([
    ['an unknown id', '999'],
    ["another member's message", 'OTHER'],
    ['a non-numeric id', 'abc'],
  ])('refuses to mark %s read with 404', async (_, id) => {
    const token = await signIn();
    // This is the deployment's live data, not a copy, and 2001 is the signed-in member's benId.
    const other = backend.data(1).notifications!.find((n) => n.benId !== 2001)!;
    // Forced to unread so that the last assertion would notice a wrongly marked message even if
    // the seed had it read.
    other.read = false;
    const res = await call('PUT', `${INBOX}/${id === 'OTHER' ? other.id : id}/Read`, token);
    expect(res.status).toBe(404);
    expect(res.json.errors).toEqual(['El mensaje no existe.']);
    expect(other.read).toBe(false);
  });

  it('needs a session', async () => {
    expect((await call('GET', `${INBOX}/MyUnreadQ`)).status).toBe(401);
  });

  // A member without messages gets an empty list and a zero, not an error.
  it('gives an empty inbox to a member without messages', async () => {
    const token = await signIn('1|27555111', 'Lucia2024');
    expect((await call('GET', `${INBOX}/MyNotifications`, token)).json).toEqual({ data: [] });
    expect((await call('GET', `${INBOX}/MyUnreadQ`, token)).json).toEqual({ data: 0 });
  });
});

describe('dev push channel', () => {
  it('creates a message and streams it to the device the member registered', async () => {
    const token = await signIn();
    // Streams are keyed by token alone, so they can open before any device is registered. The
    // registration below is what links the token to the member when a push is sent.
    const stream = await openStream('device-token-1');
    const other = await openStream('someone-else');
    {
      await call('POST', '/api/AppBenefUsers/DeviceInfo', token, {
        deviceId: 'd1',
        device: null,
        brand: null,
        model: null,
        fcmToken: 'device-token-1',
      });
      // Sent without a session, as the control endpoint asks for none. The document type is left
      // out and falls back to 1.
      const sent = await call('POST', '/__demo/push', undefined, {
        docNumber: '30111222',
        subject: 'Hola',
        body: 'Texto',
      });
      expect(sent.status).toBe(200);
      // The first count is of the member's registered tokens, the second of open streams written
      // to. The stream opened for the other token adds to neither.
      expect(sent.json.data).toMatchObject({ devices: 1, delivered: 1, message: { subject: 'Hola', read: false } });

      const event = await stream.next();
      expect(event).toMatch(/^event: message\ndata: /);
      expect(JSON.parse(event.split('data: ')[1])).toMatchObject({ title: 'Hola', body: 'Texto' });
      // Two unread messages from the seed plus the one just pushed.
      expect((await call('GET', `${INBOX}/MyUnreadQ`, token)).json).toEqual({ data: 3 });
      expect((await call('GET', `${INBOX}/MyNotifications`, token)).json.data[0].subject).toBe('Hola');

      // The flag changes the event's name. With no subject or body given, the server fills in its
      // default texts.
      await call('POST', '/__demo/push', undefined, { docNumber: '30111222', opened: true });
      expect(await stream.next()).toMatch(/^event: opened\n/);
      // Nothing reached the other token: its next event would be the one sent to it.
      await call('POST', '/api/AppBenefUsers/DeviceInfo', await signIn('1|27555111', 'Lucia2024'), {
        deviceId: 'd2',
        fcmToken: 'someone-else',
      });
      await call('POST', '/__demo/push', undefined, { docNumber: '27555111', subject: 'Para Lucía' });
      expect(await other.next()).toContain('Para Lucía');
    }
  });

  it('answers 404 with the other deployments for a member this one does not know', async () => {
    // Calls fetch directly because the helper is tied to the second deployment, and this request
    // must go to the first, which does not have this member.
    const res = await fetch(`${backend.urls[0]}/__demo/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ docNumber: '27555111' }),
    });
    expect(res.status).toBe(404);
    expect(((await res.json()) as { otherDeployments: string[] }).otherDeployments).toEqual([backend.urls[1]]);
  });
});
