/*
 * Feeds parsed refusal bodies to the reader and expects its first error text, or undefined
 * wherever the shape or the text is unfit to show.
 */
import { describe, expect, it } from 'vitest';
import { firstError } from './firstError';

describe('firstError', () => {
  // Only the first element counts, and it needs at least one letter: '-1.5' and spaces give
  // undefined.
  it.each([
    [{ errors: ['El e-mail ya está en uso'] }, 'El e-mail ya está en uso'],
    [{ errors: ['Contraseña inválida', 'otra'] }, 'Contraseña inválida'],
    [{ errors: [] }, undefined],
    [{ errors: [''] }, undefined],
    [{ errors: ['   '] }, undefined],
    [{ errors: ['0'] }, undefined],
    [{ errors: ['-1.5'] }, undefined],
    [{ errors: [7] }, undefined],
    [{ errors: [{ message: 'x' }] }, undefined],
    [{ errors: 'Texto suelto' }, undefined],
    [['Texto'], undefined],
    [null, undefined],
  ])('%j gives %j', (json, text) => {
    expect(firstError(json)).toBe(text);
  });
});
