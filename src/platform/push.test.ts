import { createPushAdapter } from './push';

/** Records every stream the adapter would open. */
const streams: string[] = [];
class RecordingEventSource extends EventTarget {
  constructor(url: string) {
    super();
    streams.push(url);
    // Deferred because the adapter adds its 'open' listener after the constructor returns;
    // dispatched at once, the event would be missed and `token` would wait out its 5000 ms timer.
    queueMicrotask(() => this.dispatchEvent(new Event('open')));
  }
  close(): void {}
}

beforeEach(() => {
  streams.length = 0;
  vi.stubGlobal('EventSource', RecordingEventSource);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('createPushAdapter in a browser', () => {
  it('without a cloud-messaging project or the development channel: no token, no stream, no request', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const push = createPushAdapter({ firebaseConfig: '', devPush: false }, false);
    await push.initialize();
    expect(await push.requestPermission()).toBe(false);
    // The second call runs the returned unsubscribe function, which must work here too.
    push.onForegroundMessage(() => undefined)();
    push.onMessageOpened(() => undefined)();
    await expect(push.token('http://127.0.0.1:4611')).rejects.toThrow();
    await push.deleteToken();
    expect(streams).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('with the development channel: listens at the back end it is given', async () => {
    const push = createPushAdapter({ firebaseConfig: '', devPush: true }, false);
    const token = await push.token('http://127.0.0.1:4611');
    expect(streams).toEqual([`http://127.0.0.1:4611/__demo/push/stream?token=${token}`]);
  });
});
