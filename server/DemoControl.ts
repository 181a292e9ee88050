import type { DemoOverride, RecordedRequest } from './DemoBackend.ts';

/** A mail the demo back end "sent", with the deployment that sent it. */
export interface DemoSentMail {
  deployment: number;
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** The demo back end's control operations over HTTP, for tests running in another process. */
export interface DemoControl {
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  override(o: DemoOverride): Promise<void>;
  clearOverrides(): Promise<void>;
  reset(): Promise<void>;
  mailbox(): Promise<DemoSentMail[]>;
}

/** Controls the whole demo back end through any one of its deployments' base URL. */
export function demoControl(baseUrl: string): DemoControl {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${baseUrl}/__demo/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Demo control ${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  return {
    requests: async () => (await call('GET', 'requests')) as RecordedRequest[],
    clearRequests: async () => void (await call('DELETE', 'requests')),
    override: async (o) => {
      const { path, ...rest } = o;
      const wire =
        typeof path === 'string' ? { ...rest, path } : { ...rest, pathRegex: path.source, pathFlags: path.flags };
      await call('POST', 'override', wire);
    },
    clearOverrides: async () => void (await call('DELETE', 'overrides')),
    reset: async () => void (await call('POST', 'reset')),
    mailbox: async () => (await call('GET', 'mailbox')) as DemoSentMail[],
  };
}
