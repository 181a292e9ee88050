/*
 * Checks the small text, number and date helpers, and the text shown for a failure, by comparing
 * return values with literal expectations. Most cases are table rows of input and expected result,
 * fed one at a time to a single call, so a new edge case is a new row. The cases share no state,
 * so their order is free.
 */
import { DateTimeHelper } from './DateTimeHelper';
import { EmailHelper } from './EmailHelper';
import { FileNameHelper } from './FileNameHelper';
import { NumbersHelper } from './NumbersHelper';
import { JsonTypeError } from '../http/schemas';
import { GENERIC_ERROR, messageOf, UserMessage } from './errors';

describe('EmailHelper.validateEmail', () => {
  // The result is the error text, or undefined for a valid address. Spaces around an address are
  // tolerated, yet spaces alone count as invalid, not as a missing field.
  it.each([
    ['', 'Campo obligatorio'],
    ['   ', 'Email inválido'],
    ['  ana@example.com  ', undefined],
    ['ana@example.com', undefined],
    ['ana@localhost', 'Email inválido'],
    ['ana@[192.168.0.1]', undefined],
    ['ana.@example.com', 'Email inválido'],
    ['ana.perez@mail.example.com.ar', undefined],
    ['"ana perez"@example.com', undefined],
    ['ana@example.c', 'Email inválido'],
    ['ana@@example.com', 'Email inválido'],
  ])('%j gives %j', (value, expected) => {
    expect(EmailHelper.validateEmail(value)).toBe(expected);
  });
});

describe('NumbersHelper.isNumericInt', () => {
  // The limits are those of a signed 64-bit integer: 9223372036854775807 passes and one more
  // fails. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly.
  it.each([
    ['42', true],
    [' 42 ', true],
    ['-7', true],
    ['+7', true],
    ['0x1F', true],
    ['9223372036854775807', true],
    ['-9223372036854775808', true],
    ['9223372036854775808', false],
    ['9007199254740993', true],
    ['4.2', false],
    ['', false],
    ['12a', false],
    ['0x', false],
  ])('%j gives %j', (text, expected) => {
    expect(NumbersHelper.isNumericInt(text)).toBe(expected);
  });

  it('is false for absent text', () => {
    expect(NumbersHelper.isNumericInt(undefined)).toBe(false);
    expect(NumbersHelper.isNumericInt(null)).toBe(false);
  });
});

describe('DateTimeHelper.formatDateTime', () => {
  it('writes day, month and year with slashes and no time', () => {
    // Date months count from 0, so 0 must print as 01; 23:59 must not spill into the next day.
    expect(DateTimeHelper.formatDateTime(new Date(2024, 0, 7, 23, 59))).toBe('07/01/2024');
    expect(DateTimeHelper.formatDateTime(new Date(2024, 11, 31))).toBe('31/12/2024');
  });
});

describe('FileNameHelper', () => {
  // A separator or NUL inside the name becomes one underscore, and a name with nothing usable left
  // falls back to 'archivo'.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['/absolute', '_absolute'],
    ['a\\b', 'a_b'],
    ['nul\u0000byte', 'nul_byte'],
    ['..', 'archivo'],
    ['', 'archivo'],
    ['2023-03-05 00:00:00.000-17.pdf', '2023-03-05 00:00:00.000-17.pdf'],
  ])('safeFileName(%j) is %j', (name, expected) => {
    expect(FileNameHelper.safeFileName(name)).toBe(expected);
  });

  it('cuts very long names and keeps a safe extension', () => {
    // The separators inside the extension are dropped, leaving pdf, and the 150 limit counts the
    // extension too.
    const name = FileNameHelper.withExtension('x'.repeat(1000), 'p/d\\f');
    expect(name.length).toBeLessThanOrEqual(150);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('the text a failure shows', () => {
  it.each<[string, unknown, string]>([
    ['a text meant for the member', new UserMessage('No disponible por SIRO.'), 'No disponible por SIRO.'],
    ['a plain error of the code', new Error('no access token for the request'), GENERIC_ERROR],
    ['a decoder error', new JsonTypeError('"data": expected array, got string'), GENERIC_ERROR],
    ['truncated JSON', new SyntaxError('Unexpected end of JSON input'), GENERIC_ERROR],
    ['a network failure', new TypeError('Failed to fetch'), GENERIC_ERROR],
    ['something not an error', 'boom', GENERIC_ERROR],
  ])('for %s', (_case, error, text) => {
    expect(messageOf(error)).toBe(text);
  });
});
