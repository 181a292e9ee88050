// Building blocks of the records' schemas. The back end's rule for every record: a missing key or
// null gives absent, a value of the wrong JSON type fails the whole answer being read.
import * as v from 'valibot';
import { parseDateTime } from '../helpers/DateTimeHelper';

/** Absent when missing or null; otherwise it must match `schema`. */
export function opt<S extends v.GenericSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value) => value ?? undefined),
    ),
  );
}

/** A whole number (no fraction), which is what JSON integers arrive as. */
export const int = v.pipe(v.number(), v.integer());

export const optString = opt(v.string());
export const optInt = opt(int);
/** Any finite number, fractions included. */
export const optNumber = opt(v.pipe(v.number(), v.finite()));
export const optBool = opt(v.boolean());
/** True only for `true`; missing or null is false. */
// The default is what a missing key gives: an object schema skips an optional entry's pipe then.
export const flag = v.optional(
  v.pipe(
    v.nullable(v.boolean()),
    v.transform((value) => value === true),
  ),
  false,
);

/** A date-time text read as local time (see `parseDateTime`); an unparsable text fails. */
export const dateText = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const date = parseDateTime(dataset.value);
    if (date === undefined) {
      addIssue({ message: `expected date-time text, got "${dataset.value}"` });
      return NEVER;
    }
    return date;
  }),
);
export const optDate = opt(dateText);

/**
 * A JSON object with these keys (any other key is ignored); an array or any other value fails.
 * Valibot's own object schema alone would take an array for an object without keys.
 */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      'expected object',
    ),
    v.object(entries),
  );
}

/** A list of `item`; missing or null is an empty list. */
export function list<S extends v.GenericSchema>(item: S) {
  return v.optional(
    v.pipe(
      v.nullable(v.array(item)),
      v.transform((value) => value ?? []),
    ),
    [],
  );
}

/** The back end's envelope `{ "data": [...] }`: the list, empty when `data` is missing or null. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    record({ data: list(item) }),
    v.transform((answer) => answer.data),
  );
}

/** The back end's envelope `{ "data": value }`: the value, absent when missing or null. */
export function dataOf<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    record({ data: opt(schema) }),
    v.transform((answer) => answer.data),
  );
}

/** A value of the wrong JSON type (or shape) where a record expected another. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** Reads a decoded JSON value through `schema`; a mismatch throws `JsonTypeError`. */
export function readJson<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = v.getDotPath(issue);
  throw new JsonTypeError(path === null ? issue.message : `"${path}": ${issue.message}`);
}

/** Parses JSON text (invalid text throws a SyntaxError) and reads it through `schema`. */
export function decode<S extends v.GenericSchema>(schema: S, text: string): v.InferOutput<S> {
  return readJson(schema, JSON.parse(text) as unknown);
}
