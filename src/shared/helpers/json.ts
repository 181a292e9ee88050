import { JsonTypeError } from '../http/schemas';
import { parseDateTime } from './DateTimeHelper';

// Lenient JSON readers shared by every record: a missing key or null gives `undefined`; a value of
// the wrong JSON type throws `JsonTypeError`, which fails the whole answer being read.

export type JsonObject = Record<string, unknown>;

export { JsonTypeError };

function typeError(key: string, expected: string, value: unknown): JsonTypeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new JsonTypeError(`"${key}": expected ${expected}, got ${got}`);
}

/** Parses JSON text; invalid text throws a SyntaxError (a decoding error). */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function readObject(json: unknown, what = 'value'): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeError(what, 'object', json);
  return json as JsonObject;
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw typeError(key, 'string', v);
  return v;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(key, 'integer', v);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError(key, 'number', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw typeError(key, 'boolean', v);
  return v;
}

/** A date-time text parsed as local time; an unparsable text throws. */
export function optDate(o: JsonObject, key: string): Date | undefined {
  const text = optString(o, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  if (date === undefined) throw typeError(key, 'date-time text', text);
  return date;
}

/** Reads the list under `key` with `read` for each element; missing or null gives `undefined`. */
export function optList<T>(o: JsonObject, key: string, read: (json: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw typeError(key, 'array', v);
  return v.map(read);
}

/** Like `optList`, but a missing list counts as empty. */
export function readList<T>(o: JsonObject, key: string, read: (json: unknown) => T): T[] {
  return optList(o, key, read) ?? [];
}

export function reqString(o: JsonObject, key: string): string {
  const v = optString(o, key);
  if (v === undefined) throw typeError(key, 'string', o[key] ?? null);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = optInt(o, key);
  if (v === undefined) throw typeError(key, 'integer', o[key] ?? null);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = optBool(o, key);
  if (v === undefined) throw typeError(key, 'boolean', o[key] ?? null);
  return v;
}
