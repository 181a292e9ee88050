import * as v from 'valibot';
import { config } from '../../config';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { HttpHelper } from '../../shared/http/HttpHelper';
import { session, type Answer, type Session } from '../../shared/http/SessionClient';
import { dataOf, decode, int, optString, present, record } from '../../shared/http/schemas';
import { AffiliateSchema, affiliateToJson, MemberListAffiliateSchema, type Affiliate } from './Affiliate';
import type { AffiliateStatusMultiDB } from './AffiliateStatusMultiDB';
import type { SignupInput } from './SignupInput';
import { parseInteger, requireInt } from './documentNumber';
import { toLocalIsoString } from '../../shared/helpers/DateTimeHelper';
import { platform } from '../../platform/platform';
import type { WindowChannel } from '../../platform/ports';
import type { EndedSession } from './revocations';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';
import { importOnce } from '../../platform/importOnce';
import { SessionLock } from './SessionLock';

/**
 * Persisted entries of the session. "urlApi" is an ordinary preference; the tokens ("userData") and
 * the member's personal data ("currentAffiliate", "currentAffiliateDocument") live in the protected
 * storage.
 */
export const PrefKeys = {
  urlApi: 'urlApi',
  userData: 'userData',
  currentAffiliate: 'currentAffiliate',
  currentAffiliateDocument: 'currentAffiliateDocument',
} as const;

/** What the sign-in screen says, in red, after a session ended because it could not be renewed. */
export const SESSION_EXPIRED = 'Tu sesión venció. Iniciá sesión nuevamente.';

/** Everything the session keeps in the protected storage; sign-out removes it all. */
const PROTECTED_ENTRIES = [PrefKeys.userData, PrefKeys.currentAffiliate, PrefKeys.currentAffiliateDocument];

/**
 * The tokens of ended sessions whose revocation has not reached the back end yet (signed out
 * without a connection), in the protected storage: they outlive the sign-out until they are sent.
 */
export const PENDING_REVOCATIONS = 'pendingRevocations';

/** The app's windows renew the one session they share one at a time, under this lock. */
const RENEWAL_LOCK = 'vitrena-session-renewal';
/** What one window tells the others of the session they share. */
const SESSION_CHANNEL = 'vitrena-session';

type SessionNews = { kind: 'signedIn' } | { kind: 'signedOut'; expired: boolean };

/** The member's record and document, which older versions kept in the clear preferences. */
const ONCE_CLEAR_ENTRIES = [PrefKeys.currentAffiliate, PrefKeys.currentAffiliateDocument];

/**
 * A token is renewed this long before it expires (or in the last half of a shorter life), so that
 * no request leaves with a token that lapses on its way.
 */
const RENEW_MARGIN_MS = 30_000;

/** The token endpoint refused the grant; `error` is its OAuth2 code ("invalid_grant" for a dead refresh token). */
class GrantRefused extends UserMessage {
  constructor(
    message: string,
    readonly error: unknown,
  ) {
    super(message);
  }
}

/** The tokens of a successful token exchange. */
interface Grant {
  accessToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
}

/**
 * The token endpoint's answer: a refusal (an "error" entry that is present and not null, with the
 * server's own description) or the grant, whose three values are then required.
 */
const TokenAnswerSchema = v.union([
  record({ error: v.nonNullable(v.unknown()), error_description: optString }),
  record({ error: v.optional(v.null()), access_token: v.string(), expires_in: int, refresh_token: v.string() }),
]);

/** The family group of the signed-in member, holder first; absent when "data" is missing or null. */
const FamilyGroupAnswerSchema = dataOf(v.array(MemberListAffiliateSchema));

/** The saved session ("userData"): only its refresh token is used; a restored session starts with a fresh token. */
const SavedSessionSchema = record({ refreshToken: v.string() });

/** The saved session as another window of the app left it, all three values. */
const SharedSessionSchema = record({ token: v.string(), refreshToken: v.string(), expiryDate: v.string() });

/**
 * The session store: OAuth2 tokens, the back-end base URLs and the one chosen for this member, and
 * the persisted session that lets the next start sign in again without asking.
 */
export class AuthProvider extends ChangeNotifier {
  private _token = '';
  /** Base URLs of the back-end deployments; never changed at run time. */
  readonly urls: readonly string[];
  /** The base URL chosen for this member. */
  url = '';
  expiryDate?: Date;
  refreshToken = '';
  /** Set when the session ended because it could not be renewed; the sign-in screen then says so. */
  sessionExpired = false;
  /**
   * Set when the automatic sign-in found a saved session but could not reach the back end: the
   * sign-in screen says so and tries again once the connection returns.
   */
  sessionWaiting = false;
  /** When the token counts as about to expire (epoch milliseconds). */
  private renewAt?: number;
  /** The renewal under way: every request that needs a token meanwhile waits for this one. */
  private renewing?: Promise<string>;
  /** Counts sign-outs, so that a renewal answered after one is not taken as the new session. */
  private signOuts = 0;
  /** The last sign-out's clearing of the device, which is started and not awaited. */
  private clearing: Promise<void> = Promise.resolve();
  /** The move of the clear copies older versions kept, done once. */
  private moved?: Promise<void>;
  /** The last write of "userData". */
  private saved: Promise<void> = Promise.resolve();
  /** Set when a renewal got no answer: it is tried again when the connection returns. */
  private renewalOwed = false;
  /** Set while the automatic sign-in runs: it brings the session itself. */
  private restoring = false;
  /** This window's end of the news between the app's windows; opened at first use, with the connectivity watch. */
  private channel?: WindowChannel;
  /** Told when a sign-in's tokens arrive (see `onGranted`). */
  private readonly grantListeners = new Set<() => void>();
  /** Where the saved session lives: the protected storage, or behind the device's own lock. */
  readonly sessionLock = new SessionLock(PrefKeys.userData);
  /**
   * Set while the lock screen covers the app: at a cold start with the device lock on, and at a
   * return from the background; an unlock clears it.
   */
  locked = false;
  /** The document the sign-in form starts with, after the lock screen was left for the password. */
  signInDocument?: { docTypeId: number; docNumber: string };

  constructor(urls: readonly string[] = config.apiUrls) {
    super();
    this.urls = urls;
  }

  /** The access token while it is valid; empty once expired (requests ask `accessToken()`, which renews it). */
  get token(): string {
    return this._token !== '' && this.expiryDate !== undefined && this.expiryDate.getTime() > Date.now()
      ? this._token
      : '';
  }

  /**
   * The bearer token for the session client's requests, renewed first when it has expired or is
   * about to; one renewal serves every request waiting. Fails when there is no session, or when the
   * renewal is refused (the member is then signed out).
   */
  accessToken(): Promise<string> {
    return this.fresh() ? Promise.resolve(this._token) : this._renewal();
  }

  /**
   * A token to send again a request refused with `refused` (401): the one a renewal already brought,
   * or a new one.
   */
  renewAfterRefusal(refused: string): Promise<string> {
    return this.fresh() && this._token !== refused ? Promise.resolve(this._token) : this._renewal();
  }

  get isAuth(): boolean {
    return this.token !== '';
  }

  /** Counts sign-outs: an answer to a request sent under an earlier count belongs to a session that has ended. */
  get signOutCount(): number {
    return this.signOuts;
  }

  // ---- session (token exchange, member lookup, automatic sign-in, sign-out) ----

  /**
   * Calls `listener` each time a sign-in (or the automatic one) is granted its tokens, before the
   * member is looked up and listeners are notified: the main screen's requests, which need only the
   * session, can leave then. Gives the removal.
   */
  onGranted(listener: () => void): () => void {
    this.grantListeners.add(listener);
    return () => this.grantListeners.delete(listener);
  }

  /** Exchanges a password or refresh grant for tokens, saves the session and the member, and notifies. */
  async _authenticate(body: Record<string, string>): Promise<void> {
    this._attach();
    const grant = await this._grant(body);
    this._hold(grant);
    for (const listener of [...this.grantListeners]) listener();
    // The password is good: what another member left goes while the member is looked up.
    const forgetting = body.userName === undefined ? undefined : this._forgetOtherMember(body.userName);
    forgetting?.catch(() => undefined); // awaited below, unless the lookup fails first
    // Asked with the granted token itself: a short-lived one must not send the lookup into a renewal.
    const affiliate = await this.getCurrentAffiliate(grant.accessToken);
    if (!affiliate) throw new Error('no member data');
    await forgetting;
    const { secureStorage } = platform();
    await Promise.all([
      secureStorage.set(PrefKeys.currentAffiliate, JSON.stringify(affiliateToJson(affiliate))),
      body.userName === undefined ? undefined : secureStorage.set(PrefKeys.currentAffiliateDocument, body.userName),
    ]);
    // The other windows take the session once it is saved.
    void this._saveSession().then(() => this._tell({ kind: 'signedIn' }));
    this.sessionExpired = false;
    this.signInDocument = undefined;
    this.notifyListeners();
    // Reaching the back end again is the moment to send what a sign-out without a connection left.
    void this._sendRevocations();
    // Fetched now, while there is a connection, for a sign-out that may come without one.
    void loadRevocations().catch(() => undefined);
  }

  /**
   * The signed-in member: the first of the holder's family group. `accessToken`: the token to ask
   * with, when it is not (yet) the session's own.
   */
  async getCurrentAffiliate(accessToken?: string): Promise<Affiliate | undefined> {
    const via: Session =
      accessToken === undefined ? this : { url: this.url, accessToken: () => Promise.resolve(accessToken) };
    const res = await session(via).get('/api/AppBenef/GrupoDeTitular', FamilyGroupAnswerSchema);
    if (!res.ok) throw new Error(GENERIC_ERROR);
    const group = present(res.data());
    if (group === undefined) return undefined;
    if (group.length === 0) throw new Error('empty family group');
    return group[0];
  }

  /** The signed-in member as saved at sign-in, read anew each time; none saved fails. */
  async currentAffiliate(): Promise<Affiliate> {
    const saved = await this._readProtected(PrefKeys.currentAffiliate);
    if (saved === null) throw new Error('no signed-in member');
    return decode(AffiliateSchema, saved);
  }

  /** The signed-in member's id, the stores' one way to learn whose data they ask for; none fails before any request. */
  async currentAffiliateId(): Promise<number> {
    const { id } = await this.currentAffiliate();
    if (id === undefined) throw new Error('the signed-in member has no id');
    return id;
  }

  /**
   * Restores the saved session with a refresh grant; false on any failure, never throws. Without a
   * connection the saved session stays, marked `sessionWaiting`; a refresh token the back end no
   * longer takes (revoked elsewhere, password reset, expired) ends the session as a sign-out does,
   * which the sign-in screen says.
   */
  async tryAutoLogin(): Promise<boolean> {
    this._attach();
    let found = false;
    this.restoring = true;
    try {
      // After a sign-out (an expired session's too) nothing of it may come back.
      await this.clearing;
      void this._sendRevocations();
      await this._moveClearCopies();
      // Nothing saved to restore: no renewal of another window's to wait for, no lock to ask for.
      if (!(await this.mayHoldSession())) return false;
      if (await this.sessionLock.isClosed()) {
        // Behind the device's check: the lock screen opens it (see `unlock`).
        this.locked = true;
        return false;
      }
      // One window at a time: another one may be exchanging the same refresh token right now.
      await platform().windows.exclusive(RENEWAL_LOCK, async () => {
        const saved = await this.sessionLock.saved();
        this.sessionWaiting = false;
        if (saved === null) return;
        this.refreshToken = decode(SavedSessionSchema, saved).refreshToken;
        found = true;
        await this._authenticate(refreshGrant(this.refreshToken));
        await this.saved;
      });
      if (!found) return false;
      this.notifyListeners();
      return true;
    } catch (e) {
      console.log('automatic sign-in failed:', e instanceof Error ? e.message : e);
      if (e instanceof GrantRefused && e.error === 'invalid_grant') {
        this._signOut(true);
        return false;
      }
      this.sessionWaiting = found && (await unreachable(e));
      return false;
    } finally {
      this.restoring = false;
    }
  }

  /**
   * Clears every preference and the protected entries, forgets the tokens and notifies; the
   * session's tokens are revoked at the back end in the background.
   */
  async logout(): Promise<void> {
    this._signOut(false);
  }

  /**
   * The sign-out; `expired`: because the session could not be renewed, which the sign-in screen
   * says. The app's other windows sign out with it.
   */
  private _signOut(expired: boolean): void {
    this._attach();
    const ended = { url: this.url, refreshToken: this.refreshToken, accessToken: this._token };
    const { preferences, secureStorage, windows } = platform();
    // The copies kept for use without a connection (the saved credentials) go with the session.
    this.clearing = Promise.allSettled([
      preferences.clear(),
      ...PROTECTED_ENTRIES.map((key) => secureStorage.remove(key)),
      platform().privateFiles.clear(),
      platform().files.clearDocuments(),
      // The device lock goes with the session, its credential too.
      this.sessionLock.disable(),
    ]).then(() => undefined);
    this._forget(expired);
    const signOuts = this.signOuts;
    // Told once the device is cleared, so that no window finds the session still saved.
    void this.clearing.then(() => this._tell({ kind: 'signedOut', expired }));
    this._revoke(ended);
    // A renewal another window was making meanwhile saves the session again as it ends: what it
    // saved goes too, and is revoked, unless a new session has begun here since.
    void windows
      .exclusive(RENEWAL_LOCK, async () => {
        await this.clearing;
        if (this.signOuts !== signOuts || this.isAuth) return;
        const stored = await this._storedSession();
        if (!stored) return;
        await secureStorage.remove(PrefKeys.userData);
        this._revoke({ url: ended.url, refreshToken: stored.refreshToken, accessToken: stored.token });
      })
      .catch((e: unknown) => console.error('clearing a renewal made during the sign-out failed', e));
    this.notifyListeners();
  }

  /** Forgets the session in this window's memory (the sign-out, here or in another window). */
  private _forget(expired: boolean): void {
    this.locked = false;
    this._token = '';
    this.expiryDate = undefined;
    this.refreshToken = '';
    this.renewAt = undefined;
    this.renewalOwed = false;
    this.signOuts += 1;
    this.sessionExpired = expired;
    this.sessionWaiting = false;
  }

  /**
   * Revokes the tokens of a session that ended (RFC 7009), the refresh token first; the member sees
   * nothing of it, whatever the answer. They are kept, sealed, until they reach the back end: a
   * sign-out without a connection sends them when it returns (or at the next start).
   */
  private _revoke(ended: EndedSession): void {
    if (ended.url === '') return;
    void loadRevocations()
      .then(({ revokeLater }) => revokeLater(PENDING_REVOCATIONS, ended, this))
      .catch((e: unknown) => console.error('revoking the ended session failed', e));
  }

  /** Sends the revocations a sign-out without a connection left, if it left any. */
  private async _sendRevocations(): Promise<void> {
    try {
      if ((await platform().secureStorage.get(PENDING_REVOCATIONS)) === null) return;
      const { sendPendingRevocations } = await loadRevocations();
      await sendPendingRevocations(PENDING_REVOCATIONS, this);
    } catch (e) {
      console.warn('sending the pending revocations failed:', e instanceof Error ? e.message : e);
    }
  }

  // ---- one session for every window of the app ----

  /** Opens this window's end of the news between windows and watches the connection; once. */
  private _attach(): void {
    if (this.channel) return;
    const { windows, connectivity } = platform();
    this.channel = windows.channel(SESSION_CHANNEL, (message) => void this._hear(message as SessionNews));
    connectivity.onChange((online) => {
      if (online) this._reconnected();
    });
  }

  private _tell(news: SessionNews): void {
    this.channel?.post(news);
  }

  /** News from another window: its sign-out is this window's too; its sign-in is taken as it is. */
  private async _hear(news: SessionNews): Promise<void> {
    if (news.kind === 'signedOut') {
      if (this._token === '' && this.refreshToken === '' && !this.sessionWaiting) return;
      this._forget(news.expired);
      this.notifyListeners();
      return;
    }
    if (news.kind === 'signedIn' && !this.isAuth && !this.restoring) {
      const signOuts = this.signOuts;
      const stored = await this._storedSession();
      if (!stored || stored.expiry.getTime() <= Date.now() || this.isAuth || this.signOuts !== signOuts) return;
      await this.getSavedUrl();
      this._holdStored(stored);
      this.sessionExpired = false;
      this.sessionWaiting = false;
      this.notifyListeners();
    }
  }

  /** The connection is back: a renewal that got no answer is tried again, pending revocations sent. */
  private _reconnected(): void {
    void this._sendRevocations();
    if (this.renewalOwed && this.refreshToken !== '') void this._renewal().catch(() => undefined);
  }

  /** The session as saved by this window or another, when it reads. */
  private async _storedSession(): Promise<{ token: string; refreshToken: string; expiry: Date } | undefined> {
    try {
      const text = await platform().secureStorage.get(PrefKeys.userData);
      if (text === null) return undefined;
      const saved = decode(SharedSessionSchema, text);
      const expiry = new Date(saved.expiryDate);
      if (Number.isNaN(expiry.getTime())) return undefined;
      return { token: saved.token, refreshToken: saved.refreshToken, expiry };
    } catch {
      return undefined;
    }
  }

  /**
   * Takes the saved session when another window has renewed it since this one did (a later expiry,
   * another refresh token): its refresh token is the only one the back end still takes for long.
   */
  private async _takeNewerStored(): Promise<boolean> {
    const stored = await this._storedSession();
    if (!stored || stored.refreshToken === this.refreshToken) return false;
    if (this.expiryDate !== undefined && stored.expiry.getTime() <= this.expiryDate.getTime()) return false;
    this._holdStored(stored);
    this.notifyListeners();
    return true;
  }

  // ---- the token exchange and the renewal during use ----

  /** Sends the grant to the token endpoint of the saved base URL; gives the tokens or fails as the sign-in does. */
  private async _grant(body: Record<string, string>): Promise<Grant> {
    await this.getSavedUrl();
    // Without a base URL the address would be the page's own: nothing is sent.
    if (this.url === '') throw new Error('no base URL saved for the token exchange');
    const res = await session(this).post('/connect/token', TokenAnswerSchema, { form: body, anonymous: true });
    if (res.status > 400) throw new UserMessage(GENERIC_ERROR);
    // Up to 400 the body must be JSON: the offline answer fails here as a decoding error.
    const answer = present(res.data());
    if (!('access_token' in answer)) throw new GrantRefused(answer.error_description ?? GENERIC_ERROR, answer.error);
    return { accessToken: answer.access_token, refreshToken: answer.refresh_token, expiresIn: answer.expires_in };
  }

  /** Takes the tokens as the session's: from here on `token`, and so `isAuth`, are valid in memory. */
  private _hold(grant: Grant): void {
    this._holdTokens(grant.accessToken, grant.refreshToken, new Date(Date.now() + grant.expiresIn * 1000));
  }

  /** Takes the tokens another window saved. */
  private _holdStored(stored: { token: string; refreshToken: string; expiry: Date }): void {
    this._holdTokens(stored.token, stored.refreshToken, stored.expiry);
  }

  /** Renewed ahead of time: in the last 30 seconds, or the last half of what is left of a shorter life. */
  private _holdTokens(accessToken: string, refreshToken: string, expiry: Date): void {
    const leftMs = expiry.getTime() - Date.now();
    this._token = accessToken;
    this.expiryDate = expiry;
    this.refreshToken = refreshToken;
    this.renewAt = expiry.getTime() - Math.min(RENEW_MARGIN_MS, leftMs / 2);
  }

  /**
   * Saves "userData" (in the protected storage, or behind the device lock); callers that need not
   * wait for the write do not.
   */
  private _saveSession(): Promise<void> {
    this.saved = this.sessionLock
      .save(this._userData())
      .catch((e: unknown) => console.error('saving the session failed', e));
    return this.saved;
  }

  /** The saved form of the session held. */
  private _userData(): string {
    return JSON.stringify({
      token: this._token,
      refreshToken: this.refreshToken,
      expiryDate: this.expiryDate ? toLocalIsoString(this.expiryDate) : '',
    });
  }

  /** Whether the token held is good for a request now, not about to expire. */
  private fresh(): boolean {
    return this._token !== '' && this.renewAt !== undefined && Date.now() < this.renewAt;
  }

  /** The renewal under way, or a new one. */
  private _renewal(): Promise<string> {
    this.renewing ??= this._renew().finally(() => {
      this.renewing = undefined;
    });
    return this.renewing;
  }

  /**
   * One refresh grant, the automatic sign-in's: the new tokens are kept and saved as
   * `_authenticate` saves them, and listeners notified. One window of the app at a time: a window
   * that finds the session renewed by another takes its tokens instead. Only a refusal signs the
   * member out; a renewal without an answer keeps the session and its refresh token for the next try.
   */
  private _renew(): Promise<string> {
    this._attach();
    return platform().windows.exclusive(RENEWAL_LOCK, async () => {
      if (this.refreshToken === '') throw new Error('no session to renew');
      const signOuts = this.signOuts;
      if ((await this._takeNewerStored()) && this.fresh()) return this._token;
      if (this.signOuts !== signOuts) throw new Error('signed out during the renewal');
      const url = this.url;
      let grant: Grant;
      try {
        grant = await this._refresh(this.refreshToken);
      } catch (e) {
        if (!(e instanceof GrantRefused)) {
          // Offline, a lost answer, a time-out, a back end in trouble: nothing was refused. The
          // request meets the offline answer (or a refusal of its own) as it always has.
          console.log('session renewal got no answer:', e instanceof Error ? e.message : e);
          this.renewalOwed = this.signOuts === signOuts;
          return this._token;
        }
        console.log('session renewal refused:', e.message);
        if (this.signOuts === signOuts) this._signOut(true);
        throw new UserMessage(SESSION_EXPIRED);
      }
      if (this.signOuts !== signOuts) {
        // Signed out while it ran: the new pair belongs to no session.
        this._revoke({ url, ...grant });
        throw new Error('signed out during the renewal');
      }
      this.renewalOwed = false;
      this._hold(grant);
      await this._saveSession();
      this.notifyListeners();
      return grant.accessToken;
    });
  }

  /**
   * The refresh grant of a renewal. Fails with `GrantRefused` only when the token endpoint
   * refuses the refresh token (`invalid_grant`, or any refusal with 400 or 401); with another
   * error when no answer that counts came back.
   */
  private async _refresh(refreshToken: string): Promise<Grant> {
    const res = await session(this).post('/connect/token', TokenAnswerSchema, {
      form: refreshGrant(refreshToken),
      anonymous: true,
    });
    if (res.offline) throw new Error('no connection for the renewal');
    let answer: v.InferOutput<typeof TokenAnswerSchema> | null | undefined;
    try {
      answer = res.data();
    } catch {
      // The offline answer, a proxy's page, a body cut short: no answer of the token endpoint.
      answer = undefined;
    }
    if (answer && 'access_token' in answer) {
      return { accessToken: answer.access_token, refreshToken: answer.refresh_token, expiresIn: answer.expires_in };
    }
    const error = answer && 'error' in answer ? answer.error : undefined;
    if (error === 'invalid_grant' || res.status === 401 || (res.status === 400 && error !== undefined)) {
      throw new GrantRefused(`the token endpoint refused the refresh token (${res.status} ${String(error)})`, error);
    }
    throw new Error(`the token endpoint answered ${res.status}`);
  }

  // ---- the device lock ("Desbloqueo con huella o rostro") ----

  /** Turns the device lock on for the signed-in member: the device confirms; fails when it does not. */
  async enableDeviceLock(): Promise<void> {
    const member = await this.currentAffiliate();
    await this.sessionLock.enable(this._userData(), member.id ?? 0);
  }

  /** Turns it off: the session back to the protected storage, the credential deleted. */
  async disableDeviceLock(): Promise<void> {
    await this.sessionLock.disable(this.refreshToken !== '' ? this._userData() : undefined);
  }

  /** Covers the app with the lock screen, when the device lock is on and a session is held. */
  async lock(): Promise<void> {
    if (this.locked || this.refreshToken === '' || !(await this.sessionLock.isOn())) return;
    this.locked = true;
    this.notifyListeners();
  }

  /**
   * Opens the lock with the device's check (failing when it is cancelled or refused): a session
   * held is uncovered as it was; at a cold start the saved session signs in (without a connection
   * it waits, as the automatic sign-in does).
   */
  async unlock(): Promise<void> {
    await this.sessionLock.unlock();
    if (this.refreshToken === '') await this.tryAutoLogin();
    this.locked = false;
    this.notifyListeners();
  }

  /** The document of the last password sign-in, when one is saved. */
  async savedDocument(): Promise<{ docTypeId: number; docNumber: string } | undefined> {
    const [type, number] = ((await this._readProtected(PrefKeys.currentAffiliateDocument)) ?? '').split('|');
    const docTypeId = Number.parseInt(type, 10);
    return Number.isInteger(docTypeId) && number ? { docTypeId, docNumber: number } : undefined;
  }

  // ---- the member's record and document in the protected storage ----

  /**
   * A password sign-in of another member than the one whose document is saved: what the previous
   * member left on the device (saved session, member record, saved credentials, downloads) goes
   * before anything of the new one is written.
   */
  private async _forgetOtherMember(userName: string): Promise<void> {
    if ((await this._readProtected(PrefKeys.currentAffiliateDocument)) === userName) return;
    const { secureStorage, privateFiles, files } = platform();
    const cleared = await Promise.allSettled([
      ...PROTECTED_ENTRIES.map((key) => secureStorage.remove(key)),
      privateFiles.clear(),
      files.clearDocuments(),
      // The device lock was the previous member's: off, its credential deleted.
      this.sessionLock.disable(),
    ]);
    for (const c of cleared)
      if (c.status === 'rejected') console.error('clearing the previous member failed', c.reason);
  }

  /** A protected entry, after moving the clear copies an older version may have left. */
  private async _readProtected(key: string): Promise<string | null> {
    await this._moveClearCopies();
    return platform().secureStorage.get(key);
  }

  /**
   * Older versions kept the member's record and document in the clear preferences: moved once into
   * the protected storage (a value already there is newer and stays), the clear copies deleted.
   */
  private _moveClearCopies(): Promise<void> {
    this.moved ??= (async () => {
      const { preferences, secureStorage } = platform();
      for (const key of ONCE_CLEAR_ENTRIES) {
        const clear = await preferences.get(key);
        if (clear === null) continue;
        if ((await secureStorage.get(key)) === null) await secureStorage.set(key, clear);
        await preferences.remove(key);
      }
    })().catch((e: unknown) => {
      // Tried again at the next read; the clear copy stays until it has a protected one.
      this.moved = undefined;
      console.error('moving the saved member to the protected storage failed', e);
    });
    return this.moved;
  }

  /**
   * False when no session can be saved on this device: every sign-in saves its back end before its
   * tokens, and a sign-out clears both. Read without the protected storage, so it costs nothing.
   */
  async mayHoldSession(): Promise<boolean> {
    return (await platform().preferences.get(PrefKeys.urlApi)) !== null;
  }

  async getSavedUrl(): Promise<void> {
    this.url = (await platform().preferences.get(PrefKeys.urlApi)) ?? '';
  }

  async setUrl(url: string): Promise<void> {
    await platform().preferences.set(PrefKeys.urlApi, url);
    this.url = url;
  }

  // ---- sign-in with one or several back ends ----

  async login(docTypeId: number | undefined, docNumber: string, password: string): Promise<void> {
    // The session is sealed once the member arrives: the storage gets ready meanwhile.
    void platform()
      .secureStorage.prepare?.()
      .catch(() => undefined);
    const form = {
      userName: `${docTypeId ?? 'null'}|${docNumber}`,
      password,
      grant_type: 'password',
      client_id: config.oauthClientId,
    };
    if (this.urls.length < 2) {
      await this.setUrl(this.urls[0]);
      return this._authenticate(form);
    }
    return this._authenticateMultiDB(form, requireInt(docTypeId), parseInteger(docNumber));
  }

  /** The member's status in every deployment, one after the other, sorted by priority. */
  async _getAffiliatteStatusesMultiDB(docTypeId: number, docNumber: number): Promise<AffiliateStatusMultiDB[]> {
    return (await loadBackEndChoice()).memberStatuses(this, docTypeId, docNumber);
  }

  /** Fetches what a sign-in with several back ends needs, so that the tap does not wait for it. */
  async preloadSignIn(): Promise<void> {
    if (this.urls.length > 1) await loadBackEndChoice();
  }

  async _authenticateMultiDB(form: Record<string, string>, docTypeId: number, docNumber: number): Promise<void> {
    const statuses = await this._getAffiliatteStatusesMultiDB(docTypeId, docNumber);
    await this.setUrl((await loadBackEndChoice()).signInBackEnd(statuses));
    return this._authenticate(form);
  }

  /**
   * Whether a restored session still points at the back end that should serve the member. Fails
   * with `BackEndUnreachable` when the check could not reach the back ends (no connection, a lost
   * answer): that says nothing about the session, which stays.
   */
  async checkLoggedUserMultiDB(): Promise<boolean> {
    if (this.urls.length === 1) return true;
    try {
      const document = await this._readProtected(PrefKeys.currentAffiliateDocument);
      if (!document) return false;
      const pieces = document.split('|');
      if (pieces.length < 2) return false;
      const statuses = await this._getAffiliatteStatusesMultiDB(parseInteger(pieces[0]), parseInteger(pieces[1]));
      return this._checkLoggedUserMultiDB(statuses);
    } catch (e) {
      if (await unreachable(e)) throw new BackEndUnreachable();
      return false;
    }
  }

  _checkLoggedUserMultiDB(statuses: AffiliateStatusMultiDB[]): boolean {
    if (statuses.filter((s) => s.benId > 0).length <= 1) return true;
    const active = statuses.filter((s) => s.estadoId === 1);
    if (active.length === 0) return true;
    return active[0].url === this.url;
  }

  // ---- account operations (their code comes at the first call) ----

  async signup(signup: SignupInput): Promise<boolean> {
    return (await loadAccount()).signup(this, signup);
  }

  async _signup(body: object): Promise<boolean> {
    return (await loadAccount())._signup(this, body);
  }

  async _signupMultiDB(body: object, docTypeId: number, docNumber: number): Promise<boolean> {
    return (await loadAccount())._signupMultiDB(this, body, docTypeId, docNumber);
  }

  async forgotPassword(docTypeId: number | undefined, docNumber: string, email: string): Promise<boolean> {
    return (await loadAccount()).forgotPassword(this, docTypeId, docNumber, email);
  }

  async _forgotPassword(body: object): Promise<boolean> {
    return (await loadAccount())._forgotPassword(this, body);
  }

  async _forgotPasswordMultiDB(body: object, docTypeId: number, docNumber: number): Promise<boolean> {
    return (await loadAccount())._forgotPasswordMultiDB(this, body, docTypeId, docNumber);
  }

  /** Changes the member's own password, or the one the back end generated (`isGenerated`). */
  async changePassword(currentPassword: string, isGenerated: boolean, newPassword: string): Promise<boolean> {
    return (await loadAccount()).changePassword(this, currentPassword, isGenerated, newPassword);
  }

  /** Completes with the answer unchanged; `changePassword` reads it. */
  async changeOwnPassword(currentPassword: string, newPassword: string): Promise<Answer<unknown>> {
    return (await loadAccount()).changeOwnPassword(this, currentPassword, newPassword);
  }

  /** Completes with the answer unchanged; `changePassword` reads it. */
  async changeAutoGeneratedPassword(newPassword: string): Promise<Answer<unknown>> {
    return (await loadAccount()).changeAutoGeneratedPassword(this, newPassword);
  }

  /** Registers the device for push messages; values the platform does not give go as null. */
  async saveDeviceInfo(
    brand: string | null,
    model: string | null,
    deviceId: string | null,
    device: string | null,
    fcmToken: string | null,
  ): Promise<boolean> {
    return (await loadAccount()).saveDeviceInfo(this, brand, model, deviceId, device, fcmToken);
  }
}

/** The choice among several back ends: fetched by the sign-in screen once it is up. */
const loadBackEndChoice = importOnce(() => import('./backEndChoice'));

/** The account operations' code: none of them is on the way to the first screen. */
const loadAccount = importOnce(() => import('./accountOperations'));

/** The revocations' code: loaded once signed in, not on the way to the first screen. */
const loadRevocations = importOnce(() => import('./revocations'));

/** A check that could not reach the back end: nothing is known about the session. */
export class BackEndUnreachable extends Error {
  constructor() {
    super('the back end could not be reached');
    this.name = 'BackEndUnreachable';
  }
}

/**
 * Whether a failed exchange never reached the back end: no connection (nothing was sent), or a
 * network failure (the fetch itself failed, a TypeError). A refusal or a bad answer is not.
 */
async function unreachable(error: unknown): Promise<boolean> {
  if (error instanceof TypeError) return true;
  return !(await HttpHelper.checkConnection().catch(() => true));
}

/** The refresh grant of the automatic sign-in and of the renewal during use, fields in this order. */
function refreshGrant(refreshToken: string): Record<string, string> {
  return { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: config.oauthClientId };
}
