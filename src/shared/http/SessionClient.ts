import * as v from 'valibot';
import { GENERIC_ERROR, NoConnection, UserMessage } from '../helpers/errors';
import { firstError } from './firstError';
import { HttpHelper, OFFLINE_RESPONSE, type Headers, type HttpResponse } from './HttpHelper';
import { decode } from './schemas';

/** What the client needs of the session store. */
export interface Session {
  /** The base URL of the back end chosen for the member. */
  readonly url: string;
  /** The access token for the bearer header, renewed first when it has expired or is about to; fails when there is none. */
  accessToken(): Promise<string>;
  /**
   * A valid token after the back end refused `refused` (401): renewed once, or the one another
   * request's renewal already brought. Without it, a refused request is not sent again.
   */
  renewAfterRefusal?(refused: string): Promise<string>;
  /** Changes at every sign-out: an answer that arrives after one is not handed on. */
  readonly signOutCount?: number;
}

/** A request sent for a session that ended before its answer came: the answer belongs to nobody now. */
export class SessionEndedError extends Error {
  constructor() {
    super('the session ended while the request ran');
    this.name = 'SessionEndedError';
  }
}

/** What a request carries besides its path. */
export interface RequestOptions {
  /** Sent as JSON text with its content type. */
  json?: unknown;
  /** Sent form-encoded with its content type. */
  form?: Record<string, string>;
  /** Headers of the request's own, added to the client's. */
  headers?: Headers;
  /** Another back end than the member's (the deployments asked before one is chosen). */
  baseUrl?: string;
  /** No bearer header: the requests made before sign-in. */
  anonymous?: boolean;
}

/** An answer of the back end; its body is read only when the store asks, through the record's schema. */
export class Answer<T> {
  constructor(
    private readonly response: HttpResponse,
    private readonly schema: v.GenericSchema<unknown, T>,
  ) {}

  get status(): number {
    return this.response.statusCode;
  }

  get ok(): boolean {
    return this.response.statusCode === 200;
  }

  /** Whether this is the answer given without sending anything, the device being offline. */
  get offline(): boolean {
    return this.response.offline === true;
  }

  /** The failure a store throws for this unsuccessful answer: no connection, or `text` (the generic one by default). */
  failure(text: string = GENERIC_ERROR): UserMessage {
    return this.offline ? new NoConnection() : new UserMessage(text);
  }

  /** The body as text (the offline answer's is "Sin conexión"). */
  get text(): string {
    return this.response.body;
  }

  /**
   * The body read through the schema; the JSON `null` gives null. Text that is no JSON throws a
   * SyntaxError and a key of the wrong type a `JsonTypeError`.
   */
  data(): T | null {
    const text = this.response.body;
    if (text.trim() === 'null') return null;
    return decode(this.schema, text);
  }

  /** The first text of the back end's refusal ("errors" list), when the body is one; never throws. */
  errorText(): string | undefined {
    try {
      return firstError(JSON.parse(this.response.body) as unknown);
    } catch {
      return undefined;
    }
  }
}

/** A file download's status and its bytes as they arrive (no body while offline). */
export interface Download {
  status: number;
  stream: ReadableStream<Uint8Array> | null;
  /** Nothing was sent: the device is offline. */
  offline?: true;
}

/** The status of a request whose bearer the back end refused. */
const UNAUTHORIZED = 401;

/**
 * The stores' way to the back end, over `HttpHelper`: it prefixes the member's base URL, adds the
 * bearer header (asked of the session before each request, so an expired token is renewed first; a
 * 401 answer renews it once and sends the request again) and reads answers through the records'
 * schemas. Which statuses fail, with which text, stays in each store.
 */
export class SessionClient {
  constructor(private readonly session: Session) {}

  get<T>(path: string, schema: v.GenericSchema<unknown, T>, options: RequestOptions = {}): Promise<Answer<T>> {
    return this.send('GET', path, schema, options);
  }

  post<T>(path: string, schema: v.GenericSchema<unknown, T>, options: RequestOptions = {}): Promise<Answer<T>> {
    return this.send('POST', path, schema, options);
  }

  put<T>(path: string, schema: v.GenericSchema<unknown, T>, options: RequestOptions = {}): Promise<Answer<T>> {
    return this.send('PUT', path, schema, options);
  }

  delete<T>(path: string, schema: v.GenericSchema<unknown, T>, options: RequestOptions = {}): Promise<Answer<T>> {
    return this.send('DELETE', path, schema, options);
  }

  /** Uploads the local file as the multipart form of `HttpHelper.httpPostMultipart`; its body is not read. */
  async upload(path: string, filePath: string): Promise<Answer<unknown>> {
    const res = await this.authorized(
      {},
      (headers) => HttpHelper.httpPostMultipart(filePath, headers, this.url(path, {})),
      (r) => r.statusCode,
    );
    return new Answer(res, v.unknown());
  }

  /**
   * A file's bytes as they arrive, fetched directly: the text helper would corrupt them. With
   * `checkConnection`, an offline device sends nothing and gets the offline status. A network
   * failure throws.
   */
  async download(path: string, options: { checkConnection?: boolean } = {}): Promise<Download> {
    if (options.checkConnection && !(await HttpHelper.checkConnection())) {
      return { status: OFFLINE_RESPONSE.statusCode, stream: null, offline: true };
    }
    const res = await this.authorized(
      {},
      (headers) => fetch(this.url(path, {}), { headers }),
      (r) => r.status,
      // The refusal's body is not read: let its connection go.
      (r) => void r.body?.cancel().catch(() => undefined),
    );
    return { status: res.status, stream: res.body };
  }

  private async send<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    schema: v.GenericSchema<unknown, T>,
    options: RequestOptions,
  ): Promise<Answer<T>> {
    const url = this.url(path, options);
    const res = await this.authorized(
      options,
      (headers): Promise<HttpResponse> => {
        if (method === 'GET') return HttpHelper.httpGet(headers, url);
        if (method === 'DELETE') return HttpHelper.httpDelete(headers, url);
        if (method === 'POST') return HttpHelper.httpPost(headers, url, { body: body(options) });
        return HttpHelper.httpPut(headers, url, { body: jsonBody(options) });
      },
      (r) => r.statusCode,
    );
    return new Answer(res, schema);
  }

  /**
   * Sends with the session's bearer (none when anonymous); when the back end refuses it (401), asks
   * the session for a renewed token once and sends again with it. `discard` lets a refused answer go.
   */
  private async authorized<R>(
    options: RequestOptions,
    attempt: (headers: Headers) => Promise<R>,
    status: (answer: R) => number,
    discard?: (answer: R) => void,
  ): Promise<R> {
    if (options.anonymous) return attempt(this.headers(options));
    const session = this.session.signOutCount;
    // One member's answer never reaches a store after a sign-out, where the next member would see it.
    const ofThisSession = (answer: R): R => {
      if (this.session.signOutCount === session) return answer;
      discard?.(answer);
      throw new SessionEndedError();
    };
    const token = bearer(await this.session.accessToken());
    const first = ofThisSession(await attempt(this.headers(options, token)));
    if (status(first) !== UNAUTHORIZED || !this.session.renewAfterRefusal) return first;
    discard?.(first);
    const renewed = bearer(await this.session.renewAfterRefusal(token));
    return ofThisSession(await attempt(this.headers(options, renewed)));
  }

  private url(path: string, options: RequestOptions): string {
    return `${options.baseUrl ?? this.session.url}${path}`;
  }

  private headers(options: RequestOptions, token?: string): Headers {
    const headers: Headers = {};
    if (options.json !== undefined) headers['Content-Type'] = 'application/json';
    if (options.form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return { ...headers, ...options.headers };
  }
}

/** No request leaves with an empty bearer: a session without a token fails the request instead. */
function bearer(token: string): string {
  if (token === '') throw new Error('no access token for the request');
  return token;
}

function jsonBody(options: RequestOptions): string | undefined {
  return options.json === undefined ? undefined : JSON.stringify(options.json);
}

function body(options: RequestOptions): string | Record<string, string> | undefined {
  return options.form ?? jsonBody(options);
}

/** The client of a store's session; a store without one (never set by the registry) is a fault. */
export function session(auth: Session | undefined): SessionClient {
  if (!auth) throw new Error('store used outside the app root: no session');
  return new SessionClient(auth);
}
