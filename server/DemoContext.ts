import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoTokenStore } from './DemoTokenStore.ts';
import type { RecentAttempts } from './RecentAttempts.ts';
import type { DemoAffiliate, DemoData, DemoUser } from './seed/DemoData.ts';

/** The member behind a valid bearer token. */
export interface AuthenticatedMember {
  benId: number;
  affiliate: DemoAffiliate;
  user: DemoUser;
  /** The member first, then the rest of their family group. */
  family: DemoAffiliate[];
}

/** What a route module gets for one deployment. */
export interface DemoContext {
  /** This deployment's data; read it on every request (a reset replaces it). */
  readonly data: DemoData;
  /** Index of this deployment in `urls` (0 = the first). */
  readonly index: number;
  /** Base URLs of all deployments, filled once every listener is up. */
  readonly urls: readonly string[];
  /** This deployment's base URL. */
  readonly baseUrl: string;
  /** Lifetime of the access tokens issued now, in seconds (the control API may change it). */
  readonly tokenLifetimeSeconds: number;
  readonly tokens: DemoTokenStore;
  /** Failed password sign-ins per user name (a reset forgets them). */
  readonly signInFailures: RecentAttempts;
  /** True when the back end was started with the control API: dev-only endpoints exist then. */
  readonly control: boolean;
  /** Checks the bearer token; throws a 401 answer when it is missing, unknown or expired. */
  requireMember(request: FastifyRequest): AuthenticatedMember;
  /** As `requireMember`, and throws a 403 answer unless `benId` is in the member's family group. */
  requireFamilyMember(request: FastifyRequest, benId: number | string | undefined): DemoAffiliate;
  /** The member first, then the rest of their family group. */
  familyOf(affiliate: DemoAffiliate): DemoAffiliate[];
  /** Answers 400 with `{ errors: texts }`, the back end's way of refusing. */
  sendErrors(reply: FastifyReply, ...texts: string[]): FastifyReply;
  /** Makes a path served by the demo ("/ayuda/...") absolute; other URLs pass unchanged. */
  absoluteUrl(pathOrUrl: string): string;
}

/** A feature's endpoints, registered on every deployment in the order of `server/routes/index.ts`. */
export interface DemoRouteModule {
  name: string;
  register(app: FastifyInstance, ctx: DemoContext): void;
}
