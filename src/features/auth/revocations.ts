// The revocations of ended sessions (RFC 7009), kept sealed until they reach the back end: a
// sign-out without a connection sends them when it returns, or at the next start.
import * as v from 'valibot';
import { config } from '../../config';
import { platform } from '../../platform/platform';
import { HttpHelper } from '../../shared/http/HttpHelper';
import { session, type Session } from '../../shared/http/SessionClient';
import { decode, record } from '../../shared/http/schemas';

/** The pending revocations are read and rewritten by one window at a time, under this lock. */
const REVOCATIONS_LOCK = 'vitrena-pending-revocations';

/** One token to revoke at a back end. */
const PendingRevocationSchema = record({
  url: v.string(),
  token: v.string(),
  hint: v.picklist(['refresh_token', 'access_token']),
});
type PendingRevocation = v.InferOutput<typeof PendingRevocationSchema>;

/** The tokens of a session that ended, and the back end that issued them. */
export interface EndedSession {
  url: string;
  refreshToken: string;
  accessToken: string;
}

/**
 * Keeps the ended session's tokens (the refresh token first) under `key` in the protected storage,
 * then sends every pending revocation.
 */
export async function revokeLater(key: string, ended: EndedSession, via: Session): Promise<void> {
  const tokens: PendingRevocation[] = [
    { url: ended.url, token: ended.refreshToken, hint: 'refresh_token' as const },
    { url: ended.url, token: ended.accessToken, hint: 'access_token' as const },
  ].filter((t) => t.token !== '');
  if (tokens.length === 0) return;
  try {
    await platform().windows.exclusive(REVOCATIONS_LOCK, async () =>
      writePending(key, [...(await readPending(key)), ...tokens]),
    );
  } catch (e) {
    // Not kept: they are still sent now.
    console.error('keeping the tokens to revoke failed', e);
    await sendEach(tokens, via);
    return;
  }
  await sendPendingRevocations(key, via);
}

/** Sends the pending revocations, when there is a connection; what gets no answer stays for later. */
export async function sendPendingRevocations(key: string, via: Session): Promise<void> {
  await platform().windows.exclusive(REVOCATIONS_LOCK, async () => {
    const pending = await readPending(key);
    if (pending.length === 0 || !(await HttpHelper.checkConnection())) return;
    await writePending(key, await sendEach(pending, via));
  });
}

/** Sends each revocation in order; gives those that got no answer (network failure, 5xx). */
async function sendEach(tokens: PendingRevocation[], via: Session): Promise<PendingRevocation[]> {
  const unsent: PendingRevocation[] = [];
  for (const entry of tokens) {
    try {
      const res = await session(via).post('/connect/revocation', v.unknown(), {
        form: { token: entry.token, token_type_hint: entry.hint, client_id: config.oauthClientId },
        baseUrl: entry.url,
        anonymous: true,
      });
      if (res.ok) continue;
      console.warn(`revoking the ${entry.hint} answered ${res.offline ? 'offline' : res.status}`);
      // A refusal would be refused again; a back end in trouble, or out of reach, may take it later.
      if (res.offline || res.status >= 500 || res.status === 429) unsent.push(entry);
    } catch (e) {
      console.warn(`revoking the ${entry.hint} failed:`, e instanceof Error ? e.message : e);
      unsent.push(entry);
    }
  }
  return unsent;
}

async function readPending(key: string): Promise<PendingRevocation[]> {
  const text = await platform().secureStorage.get(key);
  if (text === null) return [];
  try {
    return decode(v.array(PendingRevocationSchema), text);
  } catch (e) {
    console.error('the pending revocations do not read', e);
    return [];
  }
}

function writePending(key: string, pending: PendingRevocation[]): Promise<void> {
  const { secureStorage } = platform();
  return pending.length === 0 ? secureStorage.remove(key) : secureStorage.set(key, JSON.stringify(pending));
}
