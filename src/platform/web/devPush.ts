import type { Push, PushMessage } from '../ports';

/** Where a deployment of the demo back end streams the push messages of one device token. */
function devPushStreamUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/__demo/push/stream?token=${encodeURIComponent(token)}`;
}

/** How long the token waits for the streams to open before the app registers it anyway. */
const OPEN_WAIT_MS = 5000;

/**
 * Push in a browser without a cloud-messaging project: the demo back end's dev channel. The token
 * is random per run of the app; a Server-Sent Events stream per deployment delivers what a test or
 * a person sends to the devices registered with that token. Every deployment is listened to, because
 * the device registers with whichever one serves the member, which this layer does not know.
 */
export function createDevPush(baseUrls: readonly string[]): Push {
  const received = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let token: Promise<string> | undefined;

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

  function listen(url: string): Promise<void> {
    return new Promise((resolve) => {
      const source = new EventSource(url);
      const settled = (): void => resolve();
      // Resolves at the first answer either way: an unreachable deployment must not hold up the others.
      source.addEventListener('open', settled, { once: true });
      source.addEventListener('error', settled, { once: true });
      setTimeout(settled, OPEN_WAIT_MS);
      source.addEventListener('message', (e) => emit(received, e.data as string));
      source.addEventListener('opened', (e) => emit(opened, (e as MessageEvent<string>).data));
    });
  }

  async function connect(): Promise<string> {
    if (typeof EventSource === 'undefined') throw new Error('push no disponible en este navegador');
    const value = `dev-${randomHex(16)}`;
    await Promise.all(baseUrls.map((url) => listen(devPushStreamUrl(url, value))));
    return value;
  }

  return {
    initialize: () => Promise.resolve(),
    // Messages only reach a running app here: nothing for the member to allow.
    requestPermission: () => Promise.resolve(true),
    token: () => (token ??= connect()),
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
