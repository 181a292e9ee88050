/*
 * Runs createDevPush against a fake EventSource, so no network is used. Asking for a token opens a
 * stream, the test sends events on it by hand, and the listeners' arrays and the list of opened
 * streams show the result. That list is static and shared by the tests, so it is emptied before
 * each one.
 */
import type { PushMessage } from '../ports';
import { createDevPush } from './devPush';

/** Stands in for the browser's EventSource: records the streams opened and closed. */
class FakeEventSource extends EventTarget {
  static opened: FakeEventSource[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
    // Deferred to a microtask because createDevPush adds its 'open' listener after the constructor
    // returns. Dispatched at once, the event would be missed and the token would wait for the 5000
    // ms timer.
    queueMicrotask(() => this.dispatchEvent(new Event('open')));
  }
  close(): void {
    this.closed = true;
  }
  send(type: string, data: unknown): void {
    // The data travels as JSON text, which createDevPush parses; the event type selects the set of
    // listeners that hears it.
    this.dispatchEvent(new MessageEvent(type, { data: JSON.stringify(data) }));
  }
}

const MEMBER_BACK_END = 'http://127.0.0.1:4611';

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => vi.unstubAllGlobals());

describe('createDevPush', () => {
  it("listens at the member's back end only, with the token it gives, and keeps it until deleted", async () => {
    const push = createDevPush();
    const token = await push.token(MEMBER_BACK_END);
    // Sixteen random bytes at two hex digits each give the 32 digits.
    expect(token).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`${MEMBER_BACK_END}/__demo/push/stream?token=${token}`]);
    expect(await push.token(MEMBER_BACK_END)).toBe(token);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it("hands the stream's messages to the listeners of their kind", async () => {
    const push = createDevPush();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    push.onMessageOpened((m) => opened.push(m));
    await push.token(MEMBER_BACK_END);
    const [stream] = FakeEventSource.opened;
    stream.send('message', { title: 'Hola', body: 'Cuerpo', data: { messageId: '7', n: 1 } });
    stream.send('opened', { title: 'Abierto' });
    // `n: 1` is dropped because only string values of `data` are kept.
    expect(received).toEqual([{ title: 'Hola', body: 'Cuerpo', data: { messageId: '7' } }]);
    expect(opened).toEqual([{ title: 'Abierto', body: undefined, data: {} }]);
  });

  it('deleting the token closes its stream; the next token is a new one on a new stream', async () => {
    const push = createDevPush();
    const first = await push.token(MEMBER_BACK_END);
    await push.deleteToken();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    const second = await push.token(MEMBER_BACK_END);
    expect(second).not.toBe(first);
    // Each pair tells whether the stream carries the second token and whether it is closed: the
    // first stream is shut, the second still listening.
    expect(FakeEventSource.opened.map((s) => [s.url.endsWith(second), s.closed])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('another back end gets another token; the previous stream is closed', async () => {
    const push = createDevPush();
    const first = await push.token('http://127.0.0.1:4610');
    const second = await push.token(MEMBER_BACK_END);
    expect(second).not.toBe(first);
    expect(FakeEventSource.opened.map((s) => [new URL(s.url).origin, s.closed])).toEqual([
      ['http://127.0.0.1:4610', true],
      [MEMBER_BACK_END, false],
    ]);
  });

  it.each([[''], ['/relativo']])('asks nothing of the app itself without a back end (%j)', async (url) => {
    const push = createDevPush();
    await expect(push.token(url)).rejects.toThrow('push sin back end');
    expect(FakeEventSource.opened).toEqual([]);
    // A failed opening is not kept: the member's back end is listened to at the next request.
    await push.token(MEMBER_BACK_END);
    expect(FakeEventSource.opened).toHaveLength(1);
  });
});
