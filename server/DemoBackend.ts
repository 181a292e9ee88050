import type { AddressInfo } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AuthenticatedMember, DemoContext } from './DemoContext.ts';
import { DemoHttpError } from './DemoHttpError.ts';
import { DemoTokenStore } from './DemoTokenStore.ts';
import { RecentAttempts } from './RecentAttempts.ts';
import { hideSecretBody, hideSecretHeaders, hideSecretQuery } from './requestLog.ts';
import { routeModules } from './routes/index.ts';
import type { DemoAffiliate, DemoData, DemoMail } from './seed/DemoData.ts';
import { createDemoData } from './seed/index.ts';

/** One request as a deployment received it, with its secrets hidden. */
export interface RecordedRequest {
  /** Index of the deployment in `urls` (0 = the first). */
  deployment: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case header names; "authorization" reads "[oculto]". */
  headers: Record<string, string>;
  /**
   * The member whose valid access token the request carried as its bearer, read when it arrived;
   * absent without a bearer or with one this deployment does not know (expired, revoked, wrong).
   * Tests check whose token was sent without the token itself being kept.
   */
  bearerBenId?: number;
  /**
   * Raw body text, '' when none (multipart uploads are not recorded). Passwords and tokens
   * ("password", "currentPassword", "newPassword", "access_token", "refresh_token", "token" in
   * JSON or form bodies) read "[oculto]".
   */
  body: string;
}

/** What an override does, and to which method and deployment. */
export interface DemoOverrideBase {
  /** HTTP method, or "*" for any. */
  method: string;
  status?: number;
  /** Sent as JSON; a string is sent as it is (as JSON text). */
  body?: unknown;
  /** Sent as it is, as plain text. */
  rawBody?: string;
  delayMs?: number;
  /** Destroys the connection: the client sees a network error. */
  fail?: boolean;
  /** Only this deployment's requests; all when absent. */
  deployment?: number;
  /** Applies to this many requests, then goes away; unlimited when absent. */
  times?: number;
}

/**
 * Replaces the answer of matching requests. Without status, body, rawBody or fail it only adds a
 * delay. It matches the exact path (no query) or every path that starts with `pathPrefix`; code in
 * the same process may also give a RegExp as `path`.
 */
export type DemoOverride = DemoOverrideBase &
  ({ path: string | RegExp; pathPrefix?: undefined } | { pathPrefix: string; path?: undefined });

export interface DemoBackendOptions {
  deployments?: number;
  ports?: number[];
  /** Listens on every network interface instead of loopback only, and says it is only a demo. */
  public?: boolean;
  /** Added to every answer. */
  delayMs?: number;
  /** Lifetime of the access tokens it issues; 3600 by default. */
  tokenLifetimeSeconds?: number;
  /**
   * How long a refresh token that was exchanged is still taken, so that a client whose answer was
   * lost can exchange it again; 30 by default, 0 for never.
   */
  refreshReuseSeconds?: number;
  /**
   * Serves the control API under /__demo/ (request log, overrides, reset, mailbox, dev push
   * channel); without it those paths answer 404. In-process access (`requests`, `override`) is there either way.
   */
  control?: boolean;
  /** Origins ("scheme://host[:port]") whose pages may call it from a browser (CORS); none by default. */
  allowOrigins?: string[];
}

/** A running demo back end: one listener per deployment. */
export interface DemoBackend {
  /** "http://127.0.0.1:PORT", one per deployment. */
  urls: string[];
  /** Every request to any deployment, in order of arrival (control requests and CORS preflights excluded). */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** The most recently added matching override wins. */
  override(o: DemoOverride): void;
  clearOverrides(): void;
  /** Reseeds every deployment, forgets issued tokens, clears overrides and the log, restores the token lifetime. */
  reset(): void;
  /** Lifetime of the access tokens issued from now on, until the next reset (expiry tried at run time). */
  setTokenLifetime(seconds: number): void;
  /** The reuse interval of exchanged refresh tokens from now on, until the next reset (0: none). */
  setRefreshReuse(seconds: number): void;
  /** The live data of one deployment, for tests that inspect or arrange it. */
  data(deployment: number): DemoData;
  close(): Promise<void>;
}

const GENERIC_ERROR = 'Ha ocurrido un error, intentá más tarde por favor.';
const CONTROL_PREFIX = '/__demo/';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** A request's address as the console shows it: secret query parameters read "[oculto]". */
function loggedUrl(url: string): string {
  const { path, query } = splitUrl(url);
  const search = new URLSearchParams(hideSecretQuery(query)).toString();
  return search === '' ? path : `${path}?${search}`;
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url, 'http://demo.invalid');
  return { path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) };
}

/** The member a "Bearer <token>" header names, while the token is valid here. */
function bearerOf(header: string | undefined, tokens: DemoTokenStore): number | undefined {
  const token = /^Bearer (.+)$/i.exec(header ?? '')?.[1];
  return token === undefined ? undefined : tokens.findAccess(token)?.user.benId;
}

function flatHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function answersItself(o: DemoOverride): boolean {
  return o.fail === true || o.status !== undefined || o.body !== undefined || o.rawBody !== undefined;
}

function matchesPath(o: DemoOverride, path: string): boolean {
  if (o.pathPrefix !== undefined) return path.startsWith(o.pathPrefix);
  return typeof o.path === 'string' ? o.path === path : (o.path?.test(path) ?? false);
}

function checkOverridePath(o: DemoOverride): void {
  if ((o.path === undefined) === (o.pathPrefix === undefined)) {
    throw new Error('override: give either "path" (exact) or "pathPrefix"');
  }
  const text = o.pathPrefix ?? o.path;
  if (typeof text === 'string' && !text.startsWith('/')) throw new Error('override: a path starts with "/"');
}

/** An origin as a browser sends it: scheme, host and optional port, nothing else. */
const ORIGIN_SHAPE = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/i;

function checkOrigins(origins: string[]): string[] {
  for (const origin of origins) {
    if (!ORIGIN_SHAPE.test(origin)) throw new Error(`Not an origin: "${origin}" (expected e.g. http://127.0.0.1:4600)`);
  }
  return origins;
}

/**
 * Reads an override sent to the control API: an exact `path` or a `pathPrefix`. Patterns are not
 * taken from a request: a test process cannot make the back end run an expression of its choice.
 */
function overrideFromJson(json: unknown): DemoOverride {
  if (typeof json !== 'object' || json === null) throw new Error('override: expected a JSON object');
  const o = json as Record<string, unknown>;
  if (typeof o.method !== 'string') throw new Error('override: "method" must be text');
  if (o.pathRegex !== undefined) throw new Error('override: "pathRegex" is not taken; use "path" or "pathPrefix"');
  const hasPath = typeof o.path === 'string';
  const hasPrefix = typeof o.pathPrefix === 'string';
  if (hasPath === hasPrefix) throw new Error('override: give either "path" (exact) or "pathPrefix", as text');
  const optNumber = (key: string): number | undefined => {
    if (o[key] === undefined || o[key] === null) return undefined;
    if (typeof o[key] !== 'number') throw new Error(`override: "${key}" must be a number`);
    return o[key];
  };
  if (o.rawBody !== undefined && o.rawBody !== null && typeof o.rawBody !== 'string') {
    throw new Error('override: "rawBody" must be text');
  }
  return {
    method: o.method,
    ...(hasPath ? { path: o.path as string } : { pathPrefix: o.pathPrefix as string }),
    status: optNumber('status'),
    body: o.body === null ? undefined : o.body,
    rawBody: typeof o.rawBody === 'string' ? o.rawBody : undefined,
    delayMs: optNumber('delayMs'),
    fail: o.fail === true,
    deployment: optNumber('deployment'),
    times: optNumber('times'),
  };
}

function checkReuse(seconds: number): number {
  if (!Number.isInteger(seconds) || seconds < 0) {
    throw new Error(`Invalid refresh token reuse interval ${seconds} (whole seconds, 0 or more)`);
  }
  return seconds;
}

/** Host names that only this machine uses to reach it. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  try {
    return LOOPBACK_HOSTS.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/**
 * Why a control request is refused, if it is. A page of another site may send a form, a text or a
 * bodiless request without asking first; a JSON body needs a preflight, which CORS refuses. A name
 * that points at this machine from outside (DNS rebinding) is not loopback: only with `--public`.
 */
function controlRefusal(request: FastifyRequest, publicHost: boolean): { status: number; error: string } | undefined {
  if (!publicHost && !isLoopbackHost(request.headers.host)) {
    return { status: 403, error: 'control API: only for a loopback Host (127.0.0.1, localhost)' };
  }
  const reads = request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS';
  if (!reads && !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
    return { status: 415, error: 'control API: the body must be application/json' };
  }
  return undefined;
}

function checkLifetime(seconds: number): number {
  if (!Number.isInteger(seconds) || seconds <= 0) {
    throw new Error(`Invalid token lifetime ${seconds} (whole seconds, more than 0)`);
  }
  return seconds;
}

interface Deployment {
  app: FastifyInstance;
  data: DemoData;
  tokens: DemoTokenStore;
  signInFailures: RecentAttempts;
  /** The calls made before sign-in, per client address. */
  anonymousCalls: RecentAttempts;
}

/**
 * The calls anyone may make before signing in that look a member up or act for a document number:
 * each client gets a burst of them, then 429 until its oldest call in the window is old enough.
 */
const ANONYMOUS_LOOKUPS = new Set([
  'GET /api/AppBenefUsers/AfiliadoEstadoApp',
  'POST /api/AppBenefUsers',
  'PUT /api/AppBenefUsers/ForgotPassword',
  'GET /api/AppBenefTaxonomy/PreLoginConfig',
  'GET /api/AppBenefTaxonomy/TiposDoc',
]);
/** A sign-in asks each deployment once and the sign-in screen its two configurations: room for several, not for a sweep. */
const ANONYMOUS_BURST = 30;
const ANONYMOUS_WINDOW_MS = 10_000;

/** Starts the demo back end: `deployments` listeners (2 by default), each with its own seeded data. */
export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const count = options.deployments ?? options.ports?.length ?? 2;
  const host = options.public ? '0.0.0.0' : '127.0.0.1';
  const startLifetimeSeconds = checkLifetime(options.tokenLifetimeSeconds ?? 3600);
  let tokenLifetimeSeconds = startLifetimeSeconds;
  const startReuseSeconds = checkReuse(options.refreshReuseSeconds ?? 30);
  let refreshReuseSeconds = startReuseSeconds;
  const control = options.control === true;
  const allowOrigins = checkOrigins(options.allowOrigins ?? []);
  const urls: string[] = [];
  const requests: RecordedRequest[] = [];
  let overrides: { o: DemoOverride; remaining?: number }[] = [];
  const deployments: Deployment[] = [];

  function takeOverride(deployment: number, method: string, path: string): DemoOverride | undefined {
    for (let i = overrides.length - 1; i >= 0; i--) {
      const entry = overrides[i];
      const { o } = entry;
      if (o.deployment !== undefined && o.deployment !== deployment) continue;
      if (o.method !== '*' && o.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!matchesPath(o, path)) continue;
      if (entry.remaining !== undefined) {
        entry.remaining -= 1;
        if (entry.remaining <= 0) overrides.splice(i, 1);
      }
      return o;
    }
    return undefined;
  }

  const backend: DemoBackend = {
    urls,
    requests,
    clearRequests(): void {
      requests.length = 0;
    },
    override(o: DemoOverride): void {
      checkOverridePath(o);
      if (o.times !== undefined && o.times <= 0) return;
      overrides.push({ o, remaining: o.times });
    },
    clearOverrides(): void {
      overrides = [];
    },
    reset(): void {
      deployments.forEach((d, i) => {
        d.data = createDemoData(i);
        d.tokens.clear();
        d.signInFailures.clear();
        d.anonymousCalls.clear();
      });
      overrides = [];
      requests.length = 0;
      tokenLifetimeSeconds = startLifetimeSeconds;
      refreshReuseSeconds = startReuseSeconds;
    },
    setTokenLifetime(seconds: number): void {
      tokenLifetimeSeconds = checkLifetime(seconds);
    },
    setRefreshReuse(seconds: number): void {
      refreshReuseSeconds = checkReuse(seconds);
    },
    data(deployment: number): DemoData {
      const d = deployments[deployment];
      if (!d) throw new Error(`No deployment ${deployment}`);
      return d.data;
    },
    async close(): Promise<void> {
      await Promise.all(deployments.map((d) => d.app.close()));
    },
  };

  for (let index = 0; index < count; index++) {
    const deployment: Deployment = {
      app: Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 }),
      data: createDemoData(index),
      tokens: new DemoTokenStore(() => refreshReuseSeconds),
      signInFailures: new RecentAttempts(),
      anonymousCalls: new RecentAttempts(ANONYMOUS_BURST, ANONYMOUS_WINDOW_MS),
    };
    deployments.push(deployment);
    await buildApp(deployment, index);
  }

  async function buildApp(deployment: Deployment, index: number): Promise<void> {
    const { app } = deployment;
    // Bodies read up front for the log; handed back to Fastify's parsers in preParsing.
    const bodies = new WeakMap<IncomingMessage, Buffer>();

    // Registered first so that overrides and errors carry CORS headers too and preflights end here.
    // Only the listed origins get permission (the request's own origin is never echoed back);
    // requested headers (authorization among them) are reflected for those.
    await app.register(cors, {
      origin: allowOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposedHeaders: ['content-disposition', 'content-length', 'content-type'],
      maxAge: 600,
    });
    await app.register(formbody);
    await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

    // Fastify refuses an empty JSON body; clients send the JSON content type on bodiless requests too.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text as string));
      } catch (error) {
        done(Object.assign(error as Error, { statusCode: 400 }), undefined);
      }
    });

    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.url.startsWith(CONTROL_PREFIX)) {
        const refused = control ? controlRefusal(request, options.public === true) : undefined;
        if (refused) return reply.code(refused.status).send({ error: refused.error });
        return;
      }
      const { path, query } = splitUrl(request.url);
      const entry: RecordedRequest = {
        deployment: index,
        method: request.method,
        path,
        query: hideSecretQuery(query),
        headers: hideSecretHeaders(flatHeaders(request.headers)),
        bearerBenId: bearerOf(request.headers.authorization, deployment.tokens),
        body: '',
      };
      requests.push(entry);
      const override = takeOverride(index, request.method, path);
      const answers = override !== undefined && answersItself(override);
      // Multipart parsing reads the raw stream itself, so an upload is only read here when nobody else will.
      const isMultipart = /^multipart\//i.test(request.headers['content-type'] ?? '');
      if (!isMultipart || answers) {
        const body = await readAll(request.raw);
        bodies.set(request.raw, body);
        entry.body = hideSecretBody(body.toString('utf8'), request.headers['content-type']);
      }
      const delay = (options.delayMs ?? 0) + (override?.delayMs ?? 0);
      if (delay > 0) await sleep(delay);
      if (!override || !answers) return;
      if (override.fail) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      reply.code(override.status ?? 200);
      if (override.rawBody !== undefined) {
        reply.type('text/plain; charset=utf-8').send(override.rawBody);
      } else if (override.body !== undefined) {
        const text = typeof override.body === 'string' ? override.body : JSON.stringify(override.body);
        reply.type('application/json; charset=utf-8').send(text);
      } else {
        reply.send();
      }
      return reply;
    });

    app.addHook('preParsing', async (request, _reply, payload) => {
      const body = bodies.get(request.raw);
      if (body === undefined) return payload;
      const replay = new PassThrough();
      replay.end(body);
      return replay;
    });

    app.setErrorHandler((error, _request, reply) => {
      if (error instanceof DemoHttpError) return reply.code(error.statusCode).send(error.body);
      const err = error as Error & { statusCode?: number; code?: string };
      const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
      if (status >= 500) console.error('[demo-backend]', error);
      return reply.code(status).send({ errors: [status >= 500 ? GENERIC_ERROR : err.message], code: err.code });
    });

    app.setNotFoundHandler((request, reply) => {
      const text = `Demo back end: no route for ${request.method} ${request.url}`;
      console.warn(`[demo-backend] 404 ${request.method} ${loggedUrl(request.url)}`);
      return reply.code(404).send({ error: 'not_found', message: text, errors: [text] });
    });

    if (control) registerControlApi(app);

    const ctx: DemoContext = {
      get data(): DemoData {
        return deployment.data;
      },
      index,
      urls,
      get baseUrl(): string {
        return urls[index] ?? '';
      },
      get tokenLifetimeSeconds(): number {
        return tokenLifetimeSeconds;
      },
      tokens: deployment.tokens,
      signInFailures: deployment.signInFailures,
      control,
      requireMember(request: FastifyRequest): AuthenticatedMember {
        const header = request.headers.authorization ?? '';
        const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
        const token = match ? deployment.tokens.findAccess(match[1]) : undefined;
        const data = deployment.data;
        const affiliate = token && data.affiliates.find((a) => a.benId === token.user.benId);
        const user = token && data.users.find((u) => u.benId === token.user.benId);
        if (!affiliate || !user) {
          throw new DemoHttpError(401, { errors: ['Tu sesión venció. Iniciá sesión nuevamente.'] });
        }
        return { benId: affiliate.benId, affiliate, user, family: ctx.familyOf(affiliate) };
      },
      requireFamilyMember(request: FastifyRequest, benId: number | string | undefined): DemoAffiliate {
        const member = ctx.requireMember(request);
        const id = typeof benId === 'number' ? benId : Number(benId);
        const found = Number.isInteger(id) ? member.family.find((a) => a.benId === id) : undefined;
        if (!found) throw new DemoHttpError(403, { errors: ['El afiliado no pertenece a tu grupo familiar.'] });
        return found;
      },
      familyOf(affiliate: DemoAffiliate): DemoAffiliate[] {
        const others = deployment.data.affiliates.filter(
          (a) => a.numeroGrupo === affiliate.numeroGrupo && a.benId !== affiliate.benId,
        );
        return [affiliate, ...others];
      },
      sendErrors(reply: FastifyReply, ...texts: string[]): FastifyReply {
        return reply.code(400).send({ errors: texts });
      },
      absoluteUrl(pathOrUrl: string): string {
        return pathOrUrl.startsWith('/') ? `${ctx.baseUrl}${pathOrUrl}` : pathOrUrl;
      },
    };
    // After the request is logged and any override has answered: only the real routes are limited.
    app.addHook('preHandler', async (request, reply) => {
      if (!ANONYMOUS_LOOKUPS.has(`${request.method} ${request.routeOptions.url}`)) return;
      const wait = deployment.anonymousCalls.retryAfterSeconds(request.ip);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        return reply.code(429).send({ errors: [GENERIC_ERROR] });
      }
      deployment.anonymousCalls.record(request.ip);
    });
    for (const module of routeModules) module.register(app, ctx);
  }

  function registerControlApi(app: FastifyInstance): void {
    app.get(`${CONTROL_PREFIX}requests`, async () => requests);
    app.delete(`${CONTROL_PREFIX}requests`, async () => {
      backend.clearRequests();
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}override`, async (request, reply) => {
      try {
        backend.override(overrideFromJson(request.body));
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      return { ok: true };
    });
    app.delete(`${CONTROL_PREFIX}overrides`, async () => {
      backend.clearOverrides();
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}reset`, async () => {
      backend.reset();
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}token-lifetime`, async (request, reply) => {
      const seconds = (request.body as { seconds?: unknown } | undefined)?.seconds;
      try {
        backend.setTokenLifetime(seconds as number);
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}refresh-reuse`, async (request, reply) => {
      const seconds = (request.body as { seconds?: unknown } | undefined)?.seconds;
      try {
        backend.setRefreshReuse(seconds as number);
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      return { ok: true };
    });
    app.get(`${CONTROL_PREFIX}mailbox`, async () =>
      deployments.flatMap((d, deployment) => d.data.mailbox.map((mail: DemoMail) => ({ deployment, ...mail }))),
    );
  }

  if (options.public) {
    console.warn(
      '[demo-backend] Listening on every network interface. This is a demo with made-up members and ' +
        'published passwords, not for real use.',
    );
  }
  try {
    for (let index = 0; index < count; index++) {
      await deployments[index].app.listen({ port: options.ports?.[index] ?? 0, host });
      const { port } = deployments[index].app.server.address() as AddressInfo;
      // Public or not, this machine reaches it on loopback.
      urls.push(`http://127.0.0.1:${port}`);
    }
  } catch (error) {
    await backend.close();
    throw error;
  }
  return backend;
}
