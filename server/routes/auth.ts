import { randomUUID } from 'node:crypto';
import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import type { DemoToken, DemoTokenHint } from '../DemoTokenStore.ts';
import { findMember, normalizeDocNumber } from '../findMember.ts';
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

/** The user name as "<document type id>|<document number>", or nothing when it is not one. */
function parseUserName(username: string): { docTypeId: number; docNumber: string } | undefined {
  const [typeText, numberText, ...rest] = username.split('|');
  const docTypeId = Number(typeText);
  if (rest.length > 0 || !Number.isInteger(docTypeId) || !numberText) return undefined;
  return { docTypeId, docNumber: numberText };
}

/** The key failed sign-ins are counted under: every way of writing one document counts as one. */
function failureKey(username: string): string {
  const parsed = parseUserName(username.trim());
  return parsed ? `${parsed.docTypeId}|${normalizeDocNumber(parsed.docNumber)}` : username.trim().toLowerCase();
}

function createModel(ctx: DemoContext): OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel {
  return {
    async getClient(clientId: string) {
      return clientId === DEMO_CLIENT_ID ? CLIENT : false;
    },
    async getUser(username: string, password: string) {
      const parsed = parseUserName(username);
      const { affiliate, user } = parsed ? findMember(ctx.data, parsed.docTypeId, parsed.docNumber) : {};
      const known = affiliate !== undefined && user !== undefined;
      // Both checks always run (against a dummy hash when there is nothing to check): the answer
      // takes as long for a user who does not exist as for a wrong password.
      const matchesPassword = verifyPassword(password, known ? user.passwordHash : undefined);
      const matchesTemporary = verifyPassword(password, known ? user.temporaryPasswordHash : undefined);
      if (!known) return false;
      if (matchesPassword) return { benId: user.benId };
      if (matchesTemporary) {
        // A recovery password replaces the old one once used, and asks for a new one.
        user.passwordHash = hashPassword(password);
        user.temporaryPasswordHash = undefined;
        user.hasToChangePass = true;
        return { benId: user.benId };
      }
      return false;
    },
    async saveToken(token, client, user) {
      // A password sign-in starts a session; a refresh grant hands in the session it continues.
      const session = typeof user.session === 'string' ? user.session : randomUUID();
      return ctx.tokens.save({ ...token, client, user: { benId: Number(user.benId), session } } as DemoToken);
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

function formOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** The client id of a revocation request: HTTP Basic credentials (RFC 6749, 2.3.1) or the "client_id" field. */
function revocationClient(request: FastifyRequest, form: Record<string, unknown>): { id: unknown; basic: boolean } {
  const match = /^Basic\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) return { id: form.client_id, basic: false };
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  const id = colon < 0 ? decoded : decoded.slice(0, colon);
  try {
    return { id: decodeURIComponent(id), basic: true };
  } catch {
    return { id, basic: true };
  }
}

function sendOAuthError(reply: FastifyReply, status: number, error: string, description: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error, error_description: description });
}

/**
 * POST /connect/token: the OAuth2 token endpoint (password and refresh_token grants), with at most
 * five failed password sign-ins per user name a minute. POST /connect/revocation: token
 * revocation (RFC 7009).
 */
export const authRoutes: DemoRouteModule = {
  name: 'auth',
  register(app, ctx) {
    const oauth = new OAuth2Server({
      model: createModel(ctx),
      refreshTokenLifetime: REFRESH_TOKEN_LIFETIME_SECONDS,
      requireClientAuthentication: { password: false, refresh_token: false },
    });

    app.post('/connect/token', async (request, reply) => {
      const form = formOf(request);
      // The app writes the user name as "userName"; the OAuth library reads "username".
      const body = { ...form, username: form.username ?? form.userName };
      const guessed =
        form.grant_type === 'password' && typeof body.username === 'string' ? failureKey(body.username) : undefined;
      const wait = guessed === undefined ? 0 : ctx.signInFailures.retryAfterSeconds(guessed);
      if (wait > 0) {
        // Above 400, so the app shows its generic text: nothing here tells whether the name exists.
        reply.header('retry-after', String(wait));
        return sendOAuthError(
          reply,
          429,
          'too_many_requests',
          'Demasiados intentos fallidos. Esperá un minuto y volvé a intentar.',
        );
      }
      const oauthRequest = new OAuth2Server.Request({
        headers: request.headers as Record<string, string>,
        method: request.method,
        query: request.query as Record<string, string>,
        body,
      });
      const oauthResponse = new OAuth2Server.Response({ headers: {} });
      try {
        // Read per request: the control API may change it at run time.
        await oauth.token(oauthRequest, oauthResponse, { accessTokenLifetime: ctx.tokenLifetimeSeconds });
      } catch (error) {
        if (!(error instanceof OAuth2Server.OAuthError)) throw error;
        if (error.code >= 500) console.error('[demo-backend] token endpoint', error);
        if (guessed !== undefined && error.name === 'invalid_grant') ctx.signInFailures.record(guessed);
        reply.headers(oauthResponse.headers ?? {});
        return sendOAuthError(reply, error.code, error.name, describe(error, form.grant_type));
      }
      return (
        reply
          .code(oauthResponse.status ?? 200)
          .headers(oauthResponse.headers ?? {})
          // The library rounds the remaining time down; the app takes this as the whole lifetime.
          .send({ ...(oauthResponse.body as Record<string, unknown>), expires_in: ctx.tokenLifetimeSeconds })
      );
    });

    // RFC 7009: 200 for any token of a known client, also one that is unknown or already revoked,
    // so that the answer tells nothing about which tokens exist.
    app.post('/connect/revocation', async (request, reply) => {
      const form = formOf(request);
      const client = revocationClient(request, form);
      if (client.id !== DEMO_CLIENT_ID) {
        // RFC 6749, 5.2: 401 with a challenge when the client tried HTTP authentication.
        if (client.basic) reply.header('www-authenticate', 'Basic realm="Service"');
        return sendOAuthError(
          reply,
          client.basic ? 401 : 400,
          'invalid_client',
          'La aplicación no está autorizada para ingresar.',
        );
      }
      if (typeof form.token !== 'string' || form.token === '') {
        return sendOAuthError(reply, 400, 'invalid_request', 'Faltan datos para cerrar la sesión.');
      }
      const hint = form.token_type_hint;
      ctx.tokens.revoke(
        form.token,
        DEMO_CLIENT_ID,
        hint === 'access_token' || hint === 'refresh_token' ? (hint as DemoTokenHint) : undefined,
      );
      return reply.code(200).header('cache-control', 'no-store').send();
    });
  },
};
