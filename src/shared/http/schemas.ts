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

/** The JSON type of each optional primitive above, for the loop of `flatListOf`. */
type Primitive = 'string' | 'int' | 'number' | 'bool';
const primitives = new Map<v.GenericSchema, Primitive>([
  [optString, 'string'],
  [optInt, 'int'],
  [optNumber, 'number'],
  [optBool, 'bool'],
]);

function isPrimitive(kind: Primitive, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Each record schema's entries, for `flatListOf`. */
const recordEntries = new WeakMap<v.GenericSchema, v.ObjectEntries>();

/**
 * A JSON object with these keys (any other key is ignored); an array or any other value fails.
 * Valibot's own object schema alone would take an array for an object without keys.
 */
export function record<const E extends v.ObjectEntries>(entries: E) {
  const schema = v.pipe(v.custom<Record<string, unknown>>(isObject, 'expected object'), v.object(entries));
  recordEntries.set(schema, entries);
  return schema;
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

/** Readers that answer a schema faster than valibot, or give up (undefined) and leave it to valibot. */
const fastReaders = new WeakMap<v.GenericSchema, (json: unknown) => unknown>();

/**
 * `listOf(item)` for long lists of flat records (the directory's thousands of results), where
 * valibot's walk costs several times the JSON parse on a slow phone. When every key of `item` is one
 * of the optional primitives above, one loop reads the answer; at the first value it would not take,
 * valibot reads the whole answer again, so a fault fails with the same message as anywhere else.
 */
export function flatListOf<S extends v.GenericSchema>(item: S) {
  const schema = listOf(item);
  const entries = Object.entries(recordEntries.get(item) ?? {});
  const keys = entries.map(([key]) => key);
  const kinds = entries.map(([, entry]) => primitives.get(entry));
  if (keys.length === 0 || kinds.includes(undefined)) return schema;

  // Index loops and a switch: this runs once per answer, mostly before the engine has optimised it.
  fastReaders.set(schema, (json) => {
    if (!isObject(json)) return undefined;
    const data = json.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) return undefined;
    const out: Record<string, unknown>[] = new Array(data.length);
    for (let i = 0; i < data.length; i++) {
      const element: unknown = data[i];
      if (!isObject(element)) return undefined;
      const row: Record<string, unknown> = {};
      for (let k = 0; k < keys.length; k++) {
        const value = element[keys[k]];
        if (value === undefined || value === null) continue;
        if (!isPrimitive(kinds[k]!, value)) return undefined;
        row[keys[k]] = value;
      }
      out[i] = row;
    }
    return out;
  });
  return schema;
}

/** A value of the wrong JSON type (or shape) where a record expected another. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** An answer that must be a JSON object: the JSON `null` fails like any other value of the wrong type. */
export function present<T>(answer: T | null): T {
  if (answer === null) throw new JsonTypeError('expected an object, got null');
  return answer;
}

/** Reads a decoded JSON value through `schema`; a mismatch throws `JsonTypeError`. */
export function readJson<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const fast = fastReaders.get(schema)?.(json);
  if (fast !== undefined) return fast as v.InferOutput<S>;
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
