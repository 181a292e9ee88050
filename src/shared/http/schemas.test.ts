/*
 * Pins down how decoded JSON becomes records, how long flat lists are read, and how date-time text
 * converts both ways in local time. The first two suites go through `readJson`, which tries a fast
 * reader registered for that schema object, falls back to valibot, and turns the first issue into
 * a `JsonTypeError`. The long-list suite holds two schemas for one item, so that random answers
 * can be read down both paths and compared.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { parseDateTime, toLocalIsoString } from '../helpers/DateTimeHelper';
import {
  dataOf,
  flag,
  flatListOf,
  int,
  JsonTypeError,
  list,
  listOf,
  optDate,
  optInt,
  optBool,
  optNumber,
  optString,
  readJson,
  record,
} from './schemas';

describe('record schemas', () => {
  // Only `id` is required, because bare `int` has no `opt` around it; `f` and `l` bring defaults
  // of their own.
  const schema = record({ n: optInt, x: optNumber, s: optString, f: flag, d: optDate, l: list(int), id: int });

  it.each<[string, unknown, unknown]>([
    ['missing keys are absent, a flag false, a list empty', { id: 1 }, { id: 1, f: false, l: [] }],
    ['null is absent too', { id: 1, n: null, s: null, f: null, d: null, l: null }, { id: 1, f: false, l: [] }],
    [
      'values of the right type are kept',
      { id: 1, n: 2, x: 2.5, s: 'a', f: true },
      { id: 1, n: 2, x: 2.5, s: 'a', f: true },
    ],
    ['keys it does not know are left out', { id: 1, other: [1, { a: 2 }] }, { id: 1 }],
  ])('%s', (_, json, expected) => {
    expect(readJson(schema, json)).toMatchObject(expected as object);
  });

  it.each<[string, unknown]>([
    ['a required key missing', {}],
    ['a required key null', { id: null }],
    ['a text where an integer goes', { id: 1, n: '1' }],
    ['a fraction where an integer goes', { id: 1.5 }],
    ['infinity where a number goes', { id: 1, x: Infinity }],
    ['a number where a text goes', { id: 1, s: 1 }],
    ['a text where a flag goes', { id: 1, f: 'true' }],
    ['an unparsable date', { id: 1, d: 'mañana' }],
    ['a wrong element in a list', { id: 1, l: [1, 'a'] }],
    ['an array where the record goes', [{ id: 1 }]],
    ['null where the record goes', null],
  ])('fails with a JSON type error for %s', (_, json) => {
    // Infinity can come out of real JSON text: `JSON.parse('1e999')` gives it.
    expect(() => readJson(schema, json)).toThrow(JsonTypeError);
  });

  it('reads the back end\'s "data" envelopes, which must be objects too', () => {
    expect(readJson(listOf(int), { data: [1, 2] })).toEqual([1, 2]);
    expect(readJson(listOf(int), {})).toEqual([]);
    expect(readJson(dataOf(v.string()), { data: null })).toBeUndefined();
    // A bare array fails on the object check in `record`; valibot's object schema alone would
    // accept it and find no `data`.
    expect(() => readJson(listOf(int), [1, 2])).toThrow(JsonTypeError);
    expect(() => readJson(dataOf(v.string()), [])).toThrow(JsonTypeError);
  });
});

describe('long lists of flat records', () => {
  const item = record({ n: optInt, x: optNumber, s: optString, b: optBool });
  // All four keys of `item` are optional primitives, so a fast reader is registered here; one
  // other kind of key would leave both sides on valibot.
  const fast = flatListOf(item);
  const slow = listOf(item);

  /** What reading gives: the records, or the error's text. */
  function outcome(schema: v.GenericSchema, json: unknown): unknown {
    try {
      return readJson(schema, json);
    } catch (error) {
      return error instanceof JsonTypeError ? `error ${error.message}` : error;
    }
  }

  it('read exactly as the schema reads them, faults included', () => {
    const value = fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.boolean(),
      fc.constant([]),
      fc.constant({}),
    );
    const element = fc.oneof(
      fc.record({ n: value, x: value, s: value, b: value, other: value }, { requiredKeys: [] }),
      value,
    );
    const answer = fc.oneof(fc.record({ data: fc.oneof(fc.array(element), value) }, { requiredKeys: [] }), value);
    fc.assert(
      fc.property(answer, (json) => {
        // `toEqual` treats a key holding undefined as missing, which matters for null: valibot
        // leaves such a key, the loop writes none.
        expect(outcome(fast, json)).toEqual(outcome(slow, json));
      }),
      { numRuns: 2000 },
    );
  });

  it('keep only the keys they know, and null as absent', () => {
    // The strict comparison shows that `s: null` leaves no key behind.
    expect(readJson(fast, { data: [{ n: 1, s: null, other: 2 }, {}] })).toStrictEqual([{ n: 1 }, {}]);
    expect(() => readJson(fast, { data: [{ n: 1.5 }] })).toThrow('"data.0.n": Invalid integer: Received 1.5');
  });
});

describe('local date-time text', () => {
  it('is read as local time, with year 1 kept and offsets honoured', () => {
    const d = parseDateTime('2024-03-05T11:00:00.250')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMilliseconds()]).toEqual([
      2024, 2, 5, 11, 250,
    ]);
    // The `Date` constructor would turn a year argument of 1 into 1901.
    expect(parseDateTime('0001-01-01T00:00:00')!.getFullYear()).toBe(1);
    // Month 13 must not roll over into January 2025.
    expect(parseDateTime('2024-13-01')).toBeUndefined();
    expect(parseDateTime('mañana')).toBeUndefined();
    expect(parseDateTime('2024-03-05T11:00:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 11));
  });

  it('is written without offset', () => {
    expect(toLocalIsoString(new Date(2024, 2, 5, 11, 0, 0, 0))).toBe('2024-03-05T11:00:00.000');
  });
});
