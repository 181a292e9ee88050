// What the request log keeps of a request: everything a test asserts on, but no credential, so that
// a log printed by a failing test or read through the control API gives no one a password or a session.

/** What the log shows instead of a secret. */
export const HIDDEN = '[oculto]';

/** Body fields that carry a password or a token, compared without regard to case. */
const SECRET_NAMES = ['password', 'currentPassword', 'newPassword', 'access_token', 'refresh_token', 'token'];
const SECRET_FIELDS = new Set(SECRET_NAMES.map((k) => k.toLowerCase()));
const SECRET_HEADERS = new Set(['authorization']);

const FORM_SHAPE = /^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/;

const isSecretField = (key: string): boolean => SECRET_FIELDS.has(key.toLowerCase());

const NAMES = SECRET_NAMES.join('|');
/** "password=…", "password: …", '"password": "…"' anywhere in a text that is neither JSON nor a form. */
const NAMED_VALUE = new RegExp(`(^|[^\\w])(["']?)(${NAMES})\\2(\\s*[:=]\\s*)("[^"]*"|'[^']*'|[^\\s&,;]+)`, 'gi');
/** A multipart part named after a secret: its value is the line after the part's headers. */
const MULTIPART_VALUE = new RegExp(
  `(name="(?:${NAMES})"[^\\r\\n]*\\r?\\n(?:[^\\r\\n]+\\r?\\n)*\\r?\\n)[^\\r\\n]*`,
  'gi',
);

/** The query as the log keeps it: the values of secret parameters read "[oculto]". */
export function hideSecretQuery(query: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) shown[key] = isSecretField(key) ? HIDDEN : value;
  return shown;
}

/** Lower-case headers with their secrets hidden (present as "[oculto]", so a test can see one was sent). */
export function hideSecretHeaders(headers: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) shown[name] = SECRET_HEADERS.has(name) ? HIDDEN : value;
  return shown;
}

/** A form body with the secret fields' values replaced; every other byte stays as it was sent. */
function hideFormSecrets(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      let key: string;
      try {
        key = decodeURIComponent(pair.slice(0, equals).replace(/\+/g, ' '));
      } catch {
        return pair;
      }
      return isSecretField(key) ? `${pair.slice(0, equals)}=${HIDDEN}` : pair;
    })
    .join('&');
}

function hideJsonSecrets(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    const items = value.map(hideJsonSecrets);
    return { value: items.map((i) => i.value), changed: items.some((i) => i.changed) };
  }
  if (typeof value !== 'object' || value === null) return { value, changed: false };
  let changed = false;
  const shown: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (isSecretField(key) && item !== null && item !== undefined) {
      shown[key] = HIDDEN;
      changed = true;
    } else {
      const inner = hideJsonSecrets(item);
      shown[key] = inner.value;
      changed ||= inner.changed;
    }
  }
  return { value: shown, changed };
}

/**
 * The body text as the log keeps it: form fields and JSON keys that carry a secret show "[oculto]".
 * A JSON body without secrets is kept as sent (not re-encoded), so tests may compare its exact text.
 */
export function hideSecretBody(body: string, contentType: string | undefined): string {
  if (body === '') return body;
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType ?? '')) return hideFormSecrets(body);
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // A form body sent under another content type is still a form body; any other text loses
    // whatever follows a secret's name.
    if (FORM_SHAPE.test(body)) return hideFormSecrets(body);
    return body.replace(MULTIPART_VALUE, `$1${HIDDEN}`).replace(NAMED_VALUE, `$1$2$3$2$4${HIDDEN}`);
  }
  const hidden = hideJsonSecrets(json);
  return hidden.changed ? JSON.stringify(hidden.value) : body;
}
