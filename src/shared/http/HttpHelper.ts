import { config } from '../../config';
import { OFFLINE_TEXT } from '../helpers/errors';
import { platform } from '../../platform/platform';

export type Headers = Record<string, string>;

/** What callers read of an answer: the status and the body decoded as text. */
export interface HttpResponse {
  statusCode: number;
  body: string;
  /** Set on the answer given without sending anything, the device being offline. */
  offline?: true;
}

/** The answer given instead of sending anything while the device is offline. */
export const OFFLINE_RESPONSE: Readonly<HttpResponse> = { statusCode: 400, body: OFFLINE_TEXT, offline: true };

/**
 * The one gateway for the stores' requests. It adds nothing: callers build the whole URL and every
 * header. While offline it sends nothing and answers `OFFLINE_RESPONSE`, so callers treat a missing
 * connection like any other unsuccessful status.
 */
export class HttpHelper {
  static httpGet(headers: Headers, url: string): Promise<HttpResponse> {
    return HttpHelper.send('GET', headers, url);
  }

  static httpDelete(headers: Headers, url: string): Promise<HttpResponse> {
    return HttpHelper.send('DELETE', headers, url);
  }

  /** A text body goes as is; a map goes form-encoded. */
  static httpPost(
    headers: Headers,
    url: string,
    options: { body?: string | Record<string, string> } = {},
  ): Promise<HttpResponse> {
    const { body } = options;
    return HttpHelper.send(
      'POST',
      headers,
      url,
      typeof body === 'object' ? new URLSearchParams(body).toString() : body,
    );
  }

  static httpPut(headers: Headers, url: string, options: { body?: string } = {}): Promise<HttpResponse> {
    return HttpHelper.send('PUT', headers, url, options.body);
  }

  /**
   * Uploads one file under the form field "file" as application/octet-stream. The answer's body is
   * the status line's reason phrase, not the server's body.
   */
  static async httpPostMultipart(path: string, headers: Headers, url: string): Promise<HttpResponse> {
    if (!(await HttpHelper.checkConnection())) return { ...OFFLINE_RESPONSE };
    const uri = HttpHelper._getUri(url);
    const file = await platform().files.read(path);
    const form = new FormData();
    const fileName = path.split(/[/\\]/).pop() ?? 'file';
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName);
    const res = await fetch(uri, { method: 'POST', headers, body: form });
    return { statusCode: res.status, body: res.statusText || reasonPhrase(res.status) };
  }

  /** False when the platform reports no connection or a name lookup finds no address. */
  static async checkConnection(): Promise<boolean> {
    const { connectivity } = platform();
    const lookup = connectivity.lookupHost
      ? lookupOrEmpty(connectivity.lookupHost, config.connectivityHost)
      : undefined;
    if ((await connectivity.status()) === 'none') return false;
    if (!lookup) return true;
    const addresses = await lookup;
    return addresses.length > 0 && addresses[0].length > 0;
  }

  /** Parses the URL text; an unparsable one throws. */
  static _getUri(url: string): URL {
    return new URL(url);
  }

  private static async send(method: string, headers: Headers, url: string, body?: string): Promise<HttpResponse> {
    if (!(await HttpHelper.checkConnection())) return { ...OFFLINE_RESPONSE };
    // No body where the caller gives none: an empty text would make the browser add a text content type.
    const res = await fetch(HttpHelper._getUri(url), { method, headers, body });
    return { statusCode: res.status, body: decodeBody(await res.arrayBuffer(), res.headers.get('content-type')) };
  }
}

/** A failed lookup (no network) counts as no address. */
async function lookupOrEmpty(lookup: (host: string) => Promise<Uint8Array[]>, host: string): Promise<Uint8Array[]> {
  try {
    return await lookup(host);
  } catch {
    return [];
  }
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset=([^;\s]+)/i.exec(contentType ?? '')?.[1]?.replace(/"/g, '') ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
};

/** HTTP/2 carries no reason phrase; fall back to the standard one. */
function reasonPhrase(status: number): string {
  return REASONS[status] ?? '';
}
