import type OAuth2Server from '@node-oauth/oauth2-server';

/** The user part of a token: whom it was issued to in this deployment. */
export interface DemoTokenUser {
  benId: number;
}

export type DemoToken = OAuth2Server.Token & { user: DemoTokenUser };
type DemoRefreshToken = DemoToken & OAuth2Server.RefreshToken;

/** Issued tokens of one deployment, in memory; a token is only valid where it was issued. */
export class DemoTokenStore {
  private readonly byAccess = new Map<string, DemoToken>();
  private readonly byRefresh = new Map<string, DemoRefreshToken>();

  save(token: DemoToken): DemoToken {
    this.byAccess.set(token.accessToken, token);
    if (token.refreshToken) this.byRefresh.set(token.refreshToken, { ...token, refreshToken: token.refreshToken });
    return token;
  }

  /** The token behind an access token, while it has not expired. */
  findAccess(accessToken: string): DemoToken | undefined {
    const token = this.byAccess.get(accessToken);
    if (!token) return undefined;
    if (token.accessTokenExpiresAt && token.accessTokenExpiresAt.getTime() <= Date.now()) {
      this.byAccess.delete(accessToken);
      return undefined;
    }
    return token;
  }

  findRefresh(refreshToken: string): DemoRefreshToken | undefined {
    return this.byRefresh.get(refreshToken);
  }

  /** A refresh token is used once: the grant revokes it and issues a new pair. */
  revokeRefresh(refreshToken: string): boolean {
    return this.byRefresh.delete(refreshToken);
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }
}
