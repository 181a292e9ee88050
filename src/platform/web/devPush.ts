import type { Push, PushMessage } from '../ports';

/** Where a deployment of the demo back end streams the push messages of one device token. */
function devPushStreamUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/__demo/push/stream?token=${encodeURIComponent(token)}`;
}

/** How long the token waits for its stream to open before the app registers it anyway. */
const OPEN_WAIT_MS = 5000;

/** One token and the stream that delivers its messages, at one back end. */
interface Channel {
  backEndUrl: string;
  token: Promise<string>;
  close(): void;
}

/**
 * Push in a browser without a cloud-messaging project, for builds that ask for it: the demo back
 * end's development channel. A token is random and lives until it is deleted; one Server-Sent Events
 * stream, at the back end the token is registered with, delivers what a test or a person sends to
 * the devices registered with it. Deleting the token closes the stream, so nothing sent to the old
 * token arrives any more.
 */
export function createDevPush(): Push {
  const received = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let current: Channel | undefined;

  const add =
    (set: Set<(message: PushMessage) => void>) =>
    (listener: (message: PushMessage) => void): (() => void) => {
      const entry = (m: PushMessage): void => listener(m);
      set.add(entry);
      return () => set.delete(entry);
    };
  const emit = (set: Set<(message: PushMessage) => void>, data: string): void => {
    const message = pushMessageOf(data);
    for (const listener of [...set]) listener(message);
  };

  function connect(backEndUrl: string): Channel {
    const value = `dev-${randomHex(16)}`;
    let source: EventSource | undefined;
    const opening = new Promise<string>((resolve) => {
      if (typeof EventSource === 'undefined') throw new Error('push no disponible en este navegador');
      // Without a back end the address would be the app's own: nothing may be asked there.
      if (!/^https?:\/\//.test(backEndUrl)) throw new Error('push sin back end');
      source = new EventSource(devPushStreamUrl(backEndUrl, value));
      const settled = (): void => resolve(value);
      // The first answer either way: an unreachable back end must not hold the registration up.
      source.addEventListener('open', settled, { once: true });
      source.addEventListener('error', settled, { once: true });
      setTimeout(settled, OPEN_WAIT_MS);
      source.addEventListener('message', (e) => emit(received, e.data as string));
      source.addEventListener('opened', (e) => emit(opened, (e as MessageEvent<string>).data));
    });
    const channel: Channel = {
      backEndUrl,
      // A failed opening is forgotten, so that the next request tries again.
      token: opening.catch((error: unknown) => {
        if (current === channel) current = undefined;
        throw error;
      }),
      close: () => source?.close(),
    };
    return channel;
  }

  function close(): void {
    current?.close();
    current = undefined;
  }

  return {
    initialize: () => Promise.resolve(),
    // Messages only reach a running app here: nothing for the member to allow.
    requestPermission: () => Promise.resolve(true),
    token: (backEndUrl) => {
      if (current?.backEndUrl !== backEndUrl) {
        close();
        current = connect(backEndUrl);
      }
      return current.token;
    },
    deleteToken: () => {
      close();
      return Promise.resolve();
    },
    onForegroundMessage: add(received),
    onMessageOpened: add(opened),
  };
}

/** The event's JSON as a push message; the app reads nothing of it, so bad content gives an empty one. */
function pushMessageOf(text: string): PushMessage {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return {};
    const o = json as Record<string, unknown>;
    const data: Record<string, string> = {};
    if (typeof o.data === 'object' && o.data !== null) {
      for (const [k, v] of Object.entries(o.data)) if (typeof v === 'string') data[k] = v;
    }
    return {
      title: typeof o.title === 'string' ? o.title : undefined,
      body: typeof o.body === 'string' ? o.body : undefined,
      data,
    };
  } catch {
    return {};
  }
}

/** Random hex; `crypto.randomUUID` needs a secure context, which a phone on the LAN does not have. */
function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}
