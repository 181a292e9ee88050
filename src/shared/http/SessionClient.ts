import type * as v from 'valibot';
import { firstError } from './firstError';
import { HttpHelper, OFFLINE_RESPONSE, type Headers, type HttpResponse } from './HttpHelper';
import { decode } from './schemas';

/** What the client needs of the session store. */
export interface Session {
  /** The base URL of the back end chosen for the member. */
  readonly url: string;
  /** The access token for the bearer header. */
  accessToken(): Promise<string>;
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
}

/**
 * The stores' way to the back end, over `HttpHelper`: it prefixes the member's base URL, adds the
 * bearer header and reads answers through the records' schemas. Which statuses fail, with which
 * text, stays in each store.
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

  /** Uploads the local file as the multipart form of `HttpHelper.httpPostMultipart`; gives its status. */
  async upload(path: string, filePath: string): Promise<number> {
    const res = await HttpHelper.httpPostMultipart(filePath, await this.headers({}), this.url(path, {}));
    return res.statusCode;
  }

  /**
   * A file's bytes as they arrive, fetched directly: the text helper would corrupt them. With
   * `checkConnection`, an offline device sends nothing and gets the offline status. A network
   * failure throws.
   */
  async download(path: string, options: { checkConnection?: boolean } = {}): Promise<Download> {
    if (options.checkConnection && !(await HttpHelper.checkConnection())) {
      return { status: OFFLINE_RESPONSE.statusCode, stream: null };
    }
    const res = await fetch(this.url(path, {}), { headers: await this.headers({}) });
    return { status: res.status, stream: res.body };
  }

  private async send<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    schema: v.GenericSchema<unknown, T>,
    options: RequestOptions,
  ): Promise<Answer<T>> {
    const headers = await this.headers(options);
    const url = this.url(path, options);
    let res: HttpResponse;
    if (method === 'GET') res = await HttpHelper.httpGet(headers, url);
    else if (method === 'DELETE') res = await HttpHelper.httpDelete(headers, url);
    else if (method === 'POST') res = await HttpHelper.httpPost(headers, url, { body: body(options) });
    else res = await HttpHelper.httpPut(headers, url, { body: jsonBody(options) });
    return new Answer(res, schema);
  }

  private url(path: string, options: RequestOptions): string {
    return `${options.baseUrl ?? this.session.url}${path}`;
  }

  private async headers(options: RequestOptions): Promise<Headers> {
    const headers: Headers = {};
    if (options.json !== undefined) headers['Content-Type'] = 'application/json';
    if (options.form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (!options.anonymous) headers.Authorization = `Bearer ${await this.session.accessToken()}`;
    return { ...headers, ...options.headers };
  }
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
