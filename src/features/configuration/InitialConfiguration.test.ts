/*
 * Checks how the raw answer becomes the signed-in configuration: which options survive, in what
 * order, and which malformed answers are refused as a whole.
 */
import { JsonTypeError, readJson } from '../../shared/http/schemas';
import { InitialConfigurationSchema } from './InitialConfiguration';

describe('InitialConfiguration', () => {
  // Leaving `order` undefined here stands for an option sent without one.
  const menu = (cod: string, order: number | undefined, enable = true) => ({ cod, order, enable, title: cod });

  it('keeps enabled menu options sorted by order (stable) and enabled tabs in answer order', () => {
    const config = readJson(InitialConfigurationSchema, {
      menuOptions: [menu('c', 3), menu('a', 1), menu('x', undefined, false), menu('b1', 2), menu('b2', 2)],
      tabOptions: [
        { cod: 'messages', enable: true },
        { cod: 'links', enable: false },
        { cod: 'home', enable: true, id: 4 },
      ],
      enlacesUtiles: [
        { title: 'Web', iconType: 'web' },
        { title: 'Otro', iconType: 'desconocido' },
      ],
    });
    // The disabled `x` has no order yet does no harm, because filtering runs before the order
    // check. `b1` and `b2` share order 2 and keep their places.
    expect(config.menuOptions.map((m) => m.cod)).toEqual(['a', 'b1', 'b2', 'c']);
    expect(config.tabOptions.map((t) => t.cod)).toEqual(['messages', 'home']);
    expect(config.enlacesUtiles).toHaveLength(2);
  });

  it.each([
    ['a menu option without enable', { menuOptions: [{ cod: 'a', order: 1 }] }],
    ['an enabled option without order', { menuOptions: [menu('a', undefined)] }],
    ['a tab without enable', { tabOptions: [{ cod: 'home' }] }],
    ['a switch of the wrong type', { hasToChangePass: 'true' }],
    ['a link that is an array', { enlacesUtiles: [[]] }],
    ['an array instead of the object', []],
  ])('fails with %s', (_, json) => {
    // The missing order is caught by a check across the list, not by a field's type, yet surfaces
    // as the same error.
    expect(() => readJson(InitialConfigurationSchema, json)).toThrow(JsonTypeError);
  });
});
