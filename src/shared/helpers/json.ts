// Lenient JSON readers shared by every record: a missing key or null gives `undefined`; a value of
// the wrong JSON type throws `JsonTypeError`, which fails the whole answer being read.

export type JsonObject = Record<string, unknown>;

/** A value of the wrong JSON type where a record expected another. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value}`,
    );
    this.name = 'JsonTypeError';
  }
}

/** Parses JSON text; invalid text throws a SyntaxError (a decoding error). */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function readObject(json: unknown, what = 'value'): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new JsonTypeError(what, 'object', json);
  return json as JsonObject;
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'string', v);
  return v;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

/** A date-time text parsed as local time; an unparsable text throws. */
export function optDate(o: JsonObject, key: string): Date | undefined {
  const text = optString(o, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  if (date === undefined) throw new JsonTypeError(key, 'date-time text', text);
  return date;
}

/** Reads the list under `key` with `read` for each element; missing or null gives `undefined`. */
export function optList<T>(o: JsonObject, key: string, read: (json: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v);
  return v.map(read);
}

/** Like `optList`, but a missing list counts as empty. */
export function readList<T>(o: JsonObject, key: string, read: (json: unknown) => T): T[] {
  return optList(o, key, read) ?? [];
}

export function reqString(o: JsonObject, key: string): string {
  const v = optString(o, key);
  if (v === undefined) throw new JsonTypeError(key, 'string', o[key] ?? null);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = optInt(o, key);
  if (v === undefined) throw new JsonTypeError(key, 'integer', o[key] ?? null);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = optBool(o, key);
  if (v === undefined) throw new JsonTypeError(key, 'boolean', o[key] ?? null);
  return v;
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Parses ISO-8601 text. Without an offset it is local time (as the back end sends it); with one,
 * the moment it names. Year 1 and other years outside what `Date.parse` takes are kept as written.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_LOCAL.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  } else {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
      date.setTime(date.getTime() - sign * offset * 60000);
    }
  }
  const outOfRange =
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) < 1 ||
    Number(d) > 31 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59;
  if (outOfRange || Number.isNaN(date.getTime())) return undefined;
  return date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local ISO-8601 text without offset ("2024-03-05T11:00:00.000"), the form the app stores. */
export function toLocalIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
