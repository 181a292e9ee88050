import type { AddressInfo } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticatedMember, DemoContext } from './DemoContext.ts';
import { DemoHttpError } from './DemoHttpError.ts';
import { DemoTokenStore } from './DemoTokenStore.ts';
import { routeModules } from './routes/index.ts';
import type { DemoAffiliate, DemoData, DemoMail } from './seed/DemoData.ts';
import { createDemoData } from './seed/index.ts';

/** One request as a deployment received it. */
export interface RecordedRequest {
  /** Index of the deployment in `urls` (0 = the first). */
  deployment: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Raw body text, '' when none (multipart uploads are not recorded). */
  body: string;
}

/** Replaces the answer of matching requests. Without status, body, rawBody or fail it only adds a delay. */
export interface DemoOverride {
  /** HTTP method, or "*" for any. */
  method: string;
  /** The exact path (no query), or a pattern tested against it. */
  path: string | RegExp;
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

export interface DemoBackendOptions {
  deployments?: number;
  ports?: number[];
  host?: string;
  /** Added to every answer. */
  delayMs?: number;
  tokenLifetimeSeconds?: number;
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
  /** Reseeds every deployment, forgets issued tokens, clears overrides and the log. */
  reset(): void;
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

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url, 'http://demo.invalid');
  return { path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) };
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

/** Reads an override sent to the control API, where a pattern travels as `pathRegex`. */
function overrideFromJson(json: unknown): DemoOverride {
  if (typeof json !== 'object' || json === null) throw new Error('override: expected a JSON object');
  const o = json as Record<string, unknown>;
  if (typeof o.method !== 'string') throw new Error('override: "method" must be text');
  let path: string | RegExp;
  if (typeof o.pathRegex === 'string')
    path = new RegExp(o.pathRegex, typeof o.pathFlags === 'string' ? o.pathFlags : '');
  else if (typeof o.path === 'string') path = o.path;
  else throw new Error('override: "path" or "pathRegex" must be text');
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
    path,
    status: optNumber('status'),
    body: o.body === null ? undefined : o.body,
    rawBody: typeof o.rawBody === 'string' ? o.rawBody : undefined,
    delayMs: optNumber('delayMs'),
    fail: o.fail === true,
    deployment: optNumber('deployment'),
    times: optNumber('times'),
  };
}

interface Deployment {
  app: FastifyInstance;
  data: DemoData;
  tokens: DemoTokenStore;
}

/** Starts the demo back end: `deployments` listeners (2 by default), each with its own seeded data. */
export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const count = options.deployments ?? options.ports?.length ?? 2;
  const host = options.host ?? '127.0.0.1';
  const tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? 3600;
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
      if (typeof o.path === 'string' ? o.path !== path : !o.path.test(path)) continue;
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
      });
      overrides = [];
      requests.length = 0;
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
      tokens: new DemoTokenStore(),
    };
    deployments.push(deployment);
    await buildApp(deployment, index);
  }

  async function buildApp(deployment: Deployment, index: number): Promise<void> {
    const { app } = deployment;
    // Bodies read up front for the log; handed back to Fastify's parsers in preParsing.
    const bodies = new WeakMap<IncomingMessage, Buffer>();

    // Registered first so that overrides and errors carry CORS headers too and preflights end here.
    // Requested headers (authorization among them) are reflected.
    await app.register(cors, {
      origin: true,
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
      if (request.url.startsWith(CONTROL_PREFIX)) return;
      const { path, query } = splitUrl(request.url);
      const entry: RecordedRequest = {
        deployment: index,
        method: request.method,
        path,
        query,
        headers: flatHeaders(request.headers),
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
        entry.body = body.toString('utf8');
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
      console.warn(`[demo-backend] 404 ${request.method} ${request.url}`);
      return reply.code(404).send({ error: 'not_found', message: text, errors: [text] });
    });

    registerControlApi(app);

    const ctx: DemoContext = {
      get data(): DemoData {
        return deployment.data;
      },
      index,
      urls,
      get baseUrl(): string {
        return urls[index] ?? '';
      },
      tokenLifetimeSeconds,
      tokens: deployment.tokens,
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
    app.get(`${CONTROL_PREFIX}mailbox`, async () =>
      deployments.flatMap((d, deployment) => d.data.mailbox.map((mail: DemoMail) => ({ deployment, ...mail }))),
    );
  }

  try {
    for (let index = 0; index < count; index++) {
      await deployments[index].app.listen({ port: options.ports?.[index] ?? 0, host });
      const { port } = deployments[index].app.server.address() as AddressInfo;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      urls.push(`http://${shownHost}:${port}`);
    }
  } catch (error) {
    await backend.close();
    throw error;
  }
  return backend;
}
