import { affiliateFromJson, affiliateFromMemberList, affiliateToJson } from '../../features/auth/Affiliate';
import { affiliateStatusFromJson } from '../../features/auth/AffiliateStatusMultiDB';
import { initialConfigurationFromJson } from '../../features/configuration/InitialConfiguration';
import { JsonTypeError, optBool, optInt, optString, parseDateTime, toLocalIsoString } from './json';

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
    expect(parseDateTime('0001-01-01T00:00:00')!.getFullYear()).toBe(1);
    expect(parseDateTime('2024-13-01')).toBeUndefined();
    expect(parseDateTime('mañana')).toBeUndefined();
    expect(parseDateTime('2024-03-05T11:00:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 11));
  });

  it('write local ISO-8601 text without offset', () => {
    expect(toLocalIsoString(new Date(2024, 2, 5, 11, 0, 0, 0))).toBe('2024-03-05T11:00:00.000');
  });
});

describe('Affiliate', () => {
  const stored = {
    id: 7,
    lastname: '  Gómez ',
    firstname: ' Martín',
    document: '30111222',
    affiliateNumber: '1/00',
    groupNumber: 3,
    statusId: 1,
    status: 'Activo',
    plan: 'P1',
  };

  it('trims the stored names and writes the nine keys in order', () => {
    const a = affiliateFromJson(stored);
    expect([a.lastname, a.firstname]).toEqual(['Gómez', 'Martín']);
    expect(Object.keys(affiliateToJson(a))).toEqual([
      'id',
      'lastname',
      'firstname',
      'document',
      'affiliateNumber',
      'groupNumber',
      'statusId',
      'status',
      'plan',
    ]);
  });

  it.each([[{ ...stored, lastname: undefined }], [{ ...stored, id: '7' }], [{ ...stored, groupNumber: 'x' }]])(
    'refuses a stored member with a missing name or a wrong type (%#)',
    (json) => {
      expect(() => affiliateFromJson(json)).toThrow();
    },
  );

  it('reads the back end member list keys without trimming', () => {
    const a = affiliateFromMemberList({ benId: 9, benApe: ' Pérez ', benNom: 'Laura', estadoId: 2 });
    expect(a).toMatchObject({ id: 9, lastname: ' Pérez ', firstname: 'Laura', statusId: 2 });
  });
});

describe('AffiliateStatusMultiDB', () => {
  it('replaces a priority of 0 or less by 999 and counts null ids as 0', () => {
    expect(affiliateStatusFromJson({ multiDBPrioridad: 0, benId: null, estadoId: null }, 'u')).toMatchObject({
      multiDBPrioridad: 999,
      benId: 0,
      estadoId: 0,
      url: 'u',
    });
    expect(affiliateStatusFromJson({ multiDBPrioridad: -3 }, 'u').multiDBPrioridad).toBe(999);
  });

  it.each([[{}], [{ multiDBPrioridad: 1, fechaEstado: 'ayer' }], [{ multiDBPrioridad: '1' }]])(
    'fails without a priority or with an unparsable date (%#)',
    (json) => {
      expect(() => affiliateStatusFromJson(json, 'u')).toThrow();
    },
  );
});

describe('InitialConfiguration', () => {
  const menu = (cod: string, order: number | undefined, enable = true) => ({ cod, order, enable, title: cod });

  it('keeps enabled menu options sorted by order (stable) and enabled tabs in answer order', () => {
    const config = initialConfigurationFromJson({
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
    expect(config.menuOptions.map((m) => m.cod)).toEqual(['a', 'b1', 'b2', 'c']);
    expect(config.tabOptions.map((t) => t.cod)).toEqual(['messages', 'home']);
    expect(config.enlacesUtiles).toHaveLength(2);
  });

  it.each([
    ['a menu option without enable', { menuOptions: [{ cod: 'a', order: 1 }] }],
    ['an enabled option without order', { menuOptions: [menu('a', undefined)] }],
    ['a tab without enable', { tabOptions: [{ cod: 'home' }] }],
    ['a switch of the wrong type', { hasToChangePass: 'true' }],
  ])('fails with %s', (_, json) => {
    expect(() => initialConfigurationFromJson(json)).toThrow();
  });
});
