/*
 * Exercises the optional JSON readers and the conversion between dates and ISO text, checking that
 * an absent value and a wrongly typed one stay distinct outcomes and that text without an offset
 * means local time.
 */
import { parseDateTime, toLocalIsoString } from './DateTimeHelper';
import { JsonTypeError, optBool, optInt, optString } from './json';

describe('lenient readers', () => {
  it('give absent for missing keys and null, and fail on the wrong JSON type', () => {
    expect(optString({}, 'a')).toBeUndefined();
    expect(optString({ a: null }, 'a')).toBeUndefined();
    expect(() => optString({ a: 1 }, 'a')).toThrow(JsonTypeError);
    expect(() => optInt({ a: '1' }, 'a')).toThrow(JsonTypeError);
    expect(() => optInt({ a: 1.5 }, 'a')).toThrow(JsonTypeError);
    expect(() => optBool({ a: 'true' }, 'a')).toThrow(JsonTypeError);
  });

  it('parse ISO-8601 local text as local time and keep year 1', () => {
    const d = parseDateTime('2024-03-05T11:00:00.250')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMilliseconds()]).toEqual([
      2024, 2, 5, 11, 250,
    ]);
    // The Date constructor maps years 0 to 99 onto 1900 to 1999, so building the date from plain
    // numbers would give 1901 here.
    expect(parseDateTime('0001-01-01T00:00:00')!.getFullYear()).toBe(1);
    // Month 13 must be refused, not rolled over into January 2025.
    expect(parseDateTime('2024-13-01')).toBeUndefined();
    expect(parseDateTime('mañana')).toBeUndefined();
    expect(parseDateTime('2024-03-05T11:00:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 11));
  });

  it('write local ISO-8601 text without offset', () => {
    expect(toLocalIsoString(new Date(2024, 2, 5, 11, 0, 0, 0))).toBe('2024-03-05T11:00:00.000');
  });
});
