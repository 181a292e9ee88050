import type OAuth2Server from '@node-oauth/oauth2-server';

/** The user part of a token: whom it was issued to in this deployment, and in which sign-in. */
export interface DemoTokenUser {
  benId: number;
  /**
   * One per password sign-in, carried over by every refresh of it: revoking the session's refresh
   * token ends the whole session, access tokens issued before the last refresh included.
   */
  session: string;
}

export type DemoToken = OAuth2Server.Token & { user: DemoTokenUser };
type DemoRefreshToken = DemoToken & OAuth2Server.RefreshToken;

/** What `revoke` is told to look for first; the other kind is looked at too (RFC 7009, 2.1). */
export type DemoTokenHint = 'access_token' | 'refresh_token' | undefined;

/**
 * Issued tokens of one deployment, in memory; a token is only valid where it was issued.
 * `reuseSeconds()`: how long a refresh token that was exchanged still works, so that a client whose
 * answer was lost on the way can exchange it again.
 */
export class DemoTokenStore {
  private readonly byAccess = new Map<string, DemoToken>();
  private readonly byRefresh = new Map<string, DemoRefreshToken>();
  /** When each exchanged refresh token was first exchanged (epoch milliseconds). */
  private readonly exchangedAt = new Map<string, number>();

  constructor(private readonly reuseSeconds: () => number = () => 0) {}

  save(token: DemoToken): DemoToken {
    this.byAccess.set(token.accessToken, token);
    if (token.refreshToken) this.byRefresh.set(token.refreshToken, { ...token, refreshToken: token.refreshToken });
    return token;
  }

  /** The token behind an access token, while it has not expired or been revoked. */
  findAccess(accessToken: string): DemoToken | undefined {
    const token = this.byAccess.get(accessToken);
    if (!token) return undefined;
    if (token.accessTokenExpiresAt && token.accessTokenExpiresAt.getTime() <= Date.now()) {
      this.byAccess.delete(accessToken);
      return undefined;
    }
    return token;
  }

  /** The token behind a refresh token, while it is unused or within its reuse interval. */
  findRefresh(refreshToken: string): DemoRefreshToken | undefined {
    const exchanged = this.exchangedAt.get(refreshToken);
    if (exchanged !== undefined && Date.now() >= exchanged + this.reuseSeconds() * 1000) {
      this.byRefresh.delete(refreshToken);
      this.exchangedAt.delete(refreshToken);
    }
    return this.byRefresh.get(refreshToken);
  }

  /**
   * The refresh grant retires the refresh token it exchanges: at once without a reuse interval,
   * otherwise once the interval since its first exchange has passed. False when it is not valid.
   */
  revokeRefresh(refreshToken: string): boolean {
    if (this.findRefresh(refreshToken) === undefined) return false;
    if (this.reuseSeconds() <= 0) return this.byRefresh.delete(refreshToken);
    if (!this.exchangedAt.has(refreshToken)) this.exchangedAt.set(refreshToken, Date.now());
    return true;
  }

  /**
   * Revokes `token` if `clientId` was issued it: an access token alone, a refresh token with its
   * whole session. Unknown, expired and already revoked tokens are nothing to do.
   */
  revoke(token: string, clientId: string, hint: DemoTokenHint): void {
    const ownAccess = (): DemoToken | undefined => {
      const found = this.byAccess.get(token);
      return found?.client.id === clientId ? found : undefined;
    };
    const ownRefresh = (): DemoToken | undefined => {
      const found = this.byRefresh.get(token);
      return found?.client.id === clientId ? found : undefined;
    };
    const order = hint === 'access_token' ? [ownAccess, ownRefresh] : [ownRefresh, ownAccess];
    for (const find of order) {
      const found = find();
      if (!found) continue;
      if (found.refreshToken === token) this.endSession(found.user.session);
      else this.byAccess.delete(token);
      return;
    }
  }

  private endSession(session: string): void {
    for (const [key, t] of this.byAccess) if (t.user.session === session) this.byAccess.delete(key);
    for (const [key, t] of this.byRefresh) {
      if (t.user.session !== session) continue;
      this.byRefresh.delete(key);
      this.exchangedAt.delete(key);
    }
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.exchangedAt.clear();
  }
}
