import OAuth2Server from '@node-oauth/oauth2-server';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import type { DemoToken } from '../DemoTokenStore.ts';
import { findMember } from '../findMember.ts';
import { hashPassword, verifyPassword } from '../passwordHash.ts';

/** The app's public OAuth client: no secret, password and refresh grants only. */
export const DEMO_CLIENT_ID = 'tugmrjPfqCmqdkyed';
const CLIENT: OAuth2Server.Client = { id: DEMO_CLIENT_ID, grants: ['password', 'refresh_token'] };
const REFRESH_TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

/** The member reads error_description as it comes, so every refusal is worded for them. */
function describe(error: OAuth2Server.OAuthError, grantType: unknown): string {
  switch (error.name) {
    case 'invalid_grant':
      return grantType === 'refresh_token'
        ? 'Tu sesión venció. Iniciá sesión nuevamente.'
        : 'Usuario o contraseña incorrectos';
    case 'invalid_client':
    case 'unauthorized_client':
      return 'La aplicación no está autorizada para ingresar.';
    case 'unsupported_grant_type':
      return 'Tipo de ingreso no admitido.';
    case 'invalid_request':
      return 'Faltan datos para ingresar.';
    default:
      return 'Ha ocurrido un error, intentá más tarde por favor.';
  }
}

function createModel(ctx: DemoContext): OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel {
  return {
    async getClient(clientId: string) {
      return clientId === DEMO_CLIENT_ID ? CLIENT : false;
    },
    // The user name is "<document type id>|<document number>".
    async getUser(username: string, password: string) {
      const [typeText, numberText, ...rest] = username.split('|');
      const docTypeId = Number(typeText);
      if (rest.length > 0 || !Number.isInteger(docTypeId) || !numberText) return false;
      const { affiliate, user } = findMember(ctx.data, docTypeId, numberText);
      if (!affiliate || !user) return false;
      if (verifyPassword(password, user.passwordHash)) return { benId: user.benId };
      if (verifyPassword(password, user.temporaryPasswordHash)) {
        // A recovery password replaces the old one once used, and asks for a new one.
        user.passwordHash = hashPassword(password);
        user.temporaryPasswordHash = undefined;
        user.hasToChangePass = true;
        return { benId: user.benId };
      }
      return false;
    },
    async saveToken(token, client, user) {
      return ctx.tokens.save({ ...token, client, user: { benId: Number(user.benId) } } as DemoToken);
    },
    async getAccessToken(accessToken: string) {
      return ctx.tokens.findAccess(accessToken) ?? false;
    },
    async getRefreshToken(refreshToken: string) {
      return ctx.tokens.findRefresh(refreshToken) ?? false;
    },
    async revokeToken(token) {
      return token.refreshToken !== undefined && ctx.tokens.revokeRefresh(token.refreshToken);
    },
  };
}

/** POST /connect/token: the OAuth2 token endpoint (password and refresh_token grants). */
export const authRoutes: DemoRouteModule = {
  name: 'auth',
  register(app, ctx) {
    const oauth = new OAuth2Server({
      model: createModel(ctx),
      accessTokenLifetime: ctx.tokenLifetimeSeconds,
      refreshTokenLifetime: REFRESH_TOKEN_LIFETIME_SECONDS,
      requireClientAuthentication: { password: false, refresh_token: false },
    });

    app.post('/connect/token', async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      // The app writes the user name as "userName"; the OAuth library reads "username".
      const body = { ...form, username: form.username ?? form.userName };
      const oauthRequest = new OAuth2Server.Request({
        headers: request.headers as Record<string, string>,
        method: request.method,
        query: request.query as Record<string, string>,
        body,
      });
      const oauthResponse = new OAuth2Server.Response({ headers: {} });
      try {
        await oauth.token(oauthRequest, oauthResponse);
      } catch (error) {
        if (!(error instanceof OAuth2Server.OAuthError)) throw error;
        if (error.code >= 500) console.error('[demo-backend] token endpoint', error);
        return reply
          .code(error.code)
          .header('cache-control', 'no-store')
          .send({ error: error.name, error_description: describe(error, form.grant_type) });
      }
      return (
        reply
          .code(oauthResponse.status ?? 200)
          .headers(oauthResponse.headers ?? {})
          // The library rounds the remaining time down; the app takes this as the whole lifetime.
          .send({ ...(oauthResponse.body as Record<string, unknown>), expires_in: ctx.tokenLifetimeSeconds })
      );
    });
  },
};
