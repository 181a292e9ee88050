import type { DemoOverrideBase, RecordedRequest } from './DemoBackend.ts';

/** A mail the demo back end "sent", with the deployment that sent it. */
export interface DemoSentMail {
  deployment: number;
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** An override as the control API takes it: the exact path, or a prefix of the paths it applies to. */
export type DemoControlOverride = DemoOverrideBase &
  ({ path: string; pathPrefix?: undefined } | { pathPrefix: string; path?: undefined });

/**
 * The demo back end's control operations over HTTP, for tests running in another process (the back
 * end must be started with the control API: `control: true`, `--control`).
 */
export interface DemoControl {
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  override(o: DemoControlOverride): Promise<void>;
  clearOverrides(): Promise<void>;
  reset(): Promise<void>;
  /** Lifetime of the access tokens issued from now on; a reset restores the one the back end started with. */
  setTokenLifetime(seconds: number): Promise<void>;
  /** How long an exchanged refresh token is still taken (0: never); a reset restores the start value. */
  setRefreshReuse(seconds: number): Promise<void>;
  mailbox(): Promise<DemoSentMail[]>;
}

/** Controls the whole demo back end through any one of its deployments' base URL. */
export function demoControl(baseUrl: string): DemoControl {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    // Every change goes as JSON: the control API takes no other body, nor none.
    const sent = method === 'GET' ? undefined : (body ?? {});
    const response = await fetch(`${baseUrl}/__demo/${path}`, {
      method,
      headers: sent === undefined ? undefined : { 'content-type': 'application/json' },
      body: sent === undefined ? undefined : JSON.stringify(sent),
    });
    if (!response.ok) throw new Error(`Demo control ${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  return {
    requests: async () => (await call('GET', 'requests')) as RecordedRequest[],
    clearRequests: async () => void (await call('DELETE', 'requests')),
    override: async (o) => void (await call('POST', 'override', o)),
    clearOverrides: async () => void (await call('DELETE', 'overrides')),
    reset: async () => void (await call('POST', 'reset')),
    setTokenLifetime: async (seconds) => void (await call('POST', 'token-lifetime', { seconds })),
    setRefreshReuse: async (seconds) => void (await call('POST', 'refresh-reuse', { seconds })),
    mailbox: async () => (await call('GET', 'mailbox')) as DemoSentMail[],
  };
}
