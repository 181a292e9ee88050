/*
 * Property tests that hold a table of JSON readers to one common contract. Each entry gives a
 * reader, a valid sample, the kind of its keys and the required ones, and describe.each runs the
 * same four tests on it. They read the sample as it is, feed in arbitrary JSON, put wrongly typed
 * values from wrongFor into the sample, and remove or null its keys. A further reader is covered
 * by adding an entry to the table.
 */
import fc from 'fast-check';
import { affiliateFromJson, affiliateFromMemberList } from './Affiliate';
import { affiliateStatusFromJson } from './AffiliateStatusMultiDB';
import { cityFromJson } from './City';
import { docTypeFromJson } from './DocType';
import { initialConfigurationFromJson } from './InitialConfiguration';
import { JsonTypeError } from './json';
import { menuOptionFromJson } from './MenuOption';
import { preLoginConfigurationFromJson } from './PreLoginConfiguration';
import { provinceFromJson } from './Province';
import { tabOptionFromJson } from './TabOption';
import { usefulLinkFromJson } from './UsefulLink';

/**
 * A date travels as a JSON string, so it has a kind of its own: a text that is fine for 'string'
 * can be wrong for 'date'.
 */
type Kind = 'string' | 'int' | 'bool' | 'list' | 'date';

interface ReaderCase {
  name: string;
  read: (json: unknown) => unknown;
  /** A valid answer, and the JSON type of each key the reader checks. */
  sample: Record<string, unknown>;
  /**
   * Three of the four tests take their keys from here, so a key left out is never deliberately
   * corrupted or removed.
   */
  keys: Record<string, Kind>;
  /** Keys that must be present. */
  required?: string[];
}

const readers: ReaderCase[] = [
  {
    name: 'stored Affiliate',
    read: affiliateFromJson,
    sample: {
      id: 1,
      lastname: 'Gómez',
      firstname: 'Ana',
      document: '1',
      affiliateNumber: '1',
      groupNumber: 2,
      statusId: 1,
      status: 'A',
      plan: 'P',
    },
    keys: {
      id: 'int',
      lastname: 'string',
      firstname: 'string',
      document: 'string',
      affiliateNumber: 'string',
      groupNumber: 'int',
      statusId: 'int',
      status: 'string',
      plan: 'string',
    },
    required: ['lastname', 'firstname'],
  },
  {
    name: 'member list Affiliate',
    read: affiliateFromMemberList,
    sample: {
      benId: 1,
      benApe: 'Gómez',
      benNom: 'Ana',
      documento: '1',
      numeroAfiliado: '1',
      numeroGrupo: 2,
      estadoId: 1,
      estado: 'A',
      plan: 'P',
    },
    keys: {
      benId: 'int',
      benApe: 'string',
      benNom: 'string',
      documento: 'string',
      numeroAfiliado: 'string',
      numeroGrupo: 'int',
      estadoId: 'int',
      estado: 'string',
      plan: 'string',
    },
  },
  {
    name: 'AffiliateStatusMultiDB',
    // This reader needs a second argument that is not part of the JSON; a fixed one is bound here
    // to fit the one-argument read.
    read: (j) => affiliateStatusFromJson(j, 'u'),
    sample: {
      multiDBPrioridad: 1,
      benId: 1,
      nombre: 'A',
      estadoId: 1,
      estado: 'A',
      fechaEstado: '2020-01-01T00:00:00',
      userCreatedAt: '2020-01-01T00:00:00',
    },
    keys: {
      multiDBPrioridad: 'int',
      benId: 'int',
      nombre: 'string',
      estadoId: 'int',
      estado: 'string',
      fechaEstado: 'date',
      userCreatedAt: 'date',
    },
    required: ['multiDBPrioridad'],
  },
  { name: 'DocType', read: docTypeFromJson, sample: { id: 1, value: 'DNI' }, keys: { id: 'int', value: 'string' } },
  { name: 'City', read: cityFromJson, sample: { id: 1, value: 'Rosario' }, keys: { id: 'int', value: 'string' } },
  {
    name: 'Province',
    read: provinceFromJson,
    sample: { id: 1, value: 'Santa Fe', children: [] },
    keys: { id: 'int', value: 'string', children: 'list' },
  },
  {
    name: 'PreLoginConfiguration',
    read: preLoginConfigurationFromJson,
    sample: {
      permiteRegistroSinEmail: true,
      linkAyudaLoginAndroid: 'a',
      linkAyudaLoginIOS: 'b',
      linkAyudaSignupAndroid: 'c',
      linkAyudaSignupIOS: 'd',
      labelAyudaLogin: 'e',
      labelAyudaSignup: 'f',
    },
    keys: {
      permiteRegistroSinEmail: 'bool',
      linkAyudaLoginAndroid: 'string',
      linkAyudaLoginIOS: 'string',
      linkAyudaSignupAndroid: 'string',
      linkAyudaSignupIOS: 'string',
      labelAyudaLogin: 'string',
      labelAyudaSignup: 'string',
    },
  },
  {
    name: 'MenuOption',
    read: menuOptionFromJson,
    sample: { id: 1, cod: 'c', title: 't', subTitle: 's', icon: 'fa-key', redirectTo: '/x', enable: true, order: 1 },
    keys: {
      id: 'int',
      cod: 'string',
      title: 'string',
      subTitle: 'string',
      icon: 'string',
      redirectTo: 'string',
      enable: 'bool',
      order: 'int',
    },
    required: ['enable'],
  },
  {
    name: 'TabOption',
    read: tabOptionFromJson,
    sample: { id: 1, cod: 'home', title: 't', icon: 'md_home', enable: true },
    keys: { id: 'int', cod: 'string', title: 'string', icon: 'string', enable: 'bool' },
    required: ['enable'],
  },
  {
    name: 'UsefulLink',
    read: usefulLinkFromJson,
    sample: { title: 't', subTitle: 's', iconType: 'web', urlAndroid: 'a', urlIOS: 'b' },
    keys: { title: 'string', subTitle: 'string', iconType: 'string', urlAndroid: 'string', urlIOS: 'string' },
  },
  {
    name: 'InitialConfiguration',
    read: initialConfigurationFromJson,
    sample: {
      menuOptions: [],
      tabOptions: [],
      enlacesUtiles: [],
      hasToChangePass: false,
      consultaPagos: true,
      infoMediosDePago: '<p>x</p>',
      permiteEditarDomicilio: true,
      permiteEditarTelefonos: true,
      permiteEditarEmail: true,
      appIncorrecta: false,
      appIncorrectaMsg: 'm',
    },
    keys: {
      menuOptions: 'list',
      tabOptions: 'list',
      enlacesUtiles: 'list',
      hasToChangePass: 'bool',
      consultaPagos: 'bool',
      infoMediosDePago: 'string',
      permiteEditarDomicilio: 'bool',
      permiteEditarTelefonos: 'bool',
      permiteEditarEmail: 'bool',
      appIncorrecta: 'bool',
      appIncorrectaMsg: 'string',
    },
  },
];

/** JSON values that are not of `kind` (strings that are not dates count as wrong for dates). */
function wrongFor(kind: Kind): fc.Arbitrary<unknown> {
  // An object is wrong for every kind, so the list is never empty, which fc.oneof requires.
  const others: fc.Arbitrary<unknown>[] = [fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 })];
  if (kind !== 'string' && kind !== 'date') others.push(fc.string());
  // The pattern is anchored only at the start, so any text beginning like 2020-01-01 is left out,
  // whatever follows it. Impossible dates such as 2020-13-45 are therefore not tried either.
  if (kind === 'date') others.push(fc.string().filter((s) => !/^\d{4}-\d{2}-\d{2}/.test(s)));
  // Whole doubles such as 2 are filtered out here. For 'int' neither this line nor the integer
  // line below applies, so the wrong-type test does not show how a reader treats 1.5.
  if (kind !== 'int')
    others.push(fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)));
  if (kind === 'string' || kind === 'bool' || kind === 'list' || kind === 'date') others.push(fc.integer());
  if (kind !== 'bool') others.push(fc.boolean());
  if (kind !== 'list') others.push(fc.array(fc.jsonValue(), { maxLength: 3 }));
  // Null is not among the choices, because for an optional key it counts as absent and not as a
  // wrong type; the last test covers it.
  return fc.oneof(...others);
}

/** What a reader may do with any input: give a record, or fail with a type or decoding error. */
function readsOrFailsCleanly(read: (json: unknown) => unknown, json: unknown): void {
  // A returned record is not inspected; only the manner of failing is judged.
  try {
    read(json);
  } catch (error) {
    // Any other error, a RangeError for instance, fails the property, and String(error) names it
    // in the report.
    expect(error instanceof JsonTypeError || error instanceof TypeError, String(error)).toBe(true);
  }
}

// An entry without a required list claims that each of its keys may be missing.
describe.each(readers)('$name reader', ({ read, sample, keys, required = [] }) => {
  it('reads its sample', () => {
    // The later tests alter this sample, so it must be readable by itself; otherwise their throws
    // would prove nothing about the altered key.
    expect(() => read(sample)).not.toThrow();
  });

  it('gives a record or a clean failure for any JSON, deep nesting and huge numbers included', () => {
    // Free JSON rarely contains a reader's own key names, so the second source builds records with
    // exactly those keys and random values, which reach the checks on the single fields.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue({ maxDepth: 6 }),
          fc.record(Object.fromEntries(Object.keys(keys).map((k) => [k, fc.jsonValue({ maxDepth: 3 })]))),
        ),
        (json) => readsOrFailsCleanly(read, json),
      ),
      { numRuns: 300 },
    );
  });

  it('fails when any key has the wrong JSON type', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(keys)), fc.context(), (key, ctx) => {
        // fc.sample draws outside the property's own inputs, so this value is not part of the
        // reported counterexample; the log line below makes it visible when a run fails.
        const value = fc.sample(wrongFor(keys[key]), 1)[0];
        ctx.log(`${key} = ${JSON.stringify(value)}`);
        // One key is replaced at a time while the rest stay valid, so a throw can be put down to
        // that key.
        expect(() => read({ ...sample, [key]: value })).toThrow();
      }),
      { numRuns: 200 },
    );
  });

  it('takes a missing key or null as absent, except where the key is required', () => {
    for (const key of Object.keys(keys)) {
      // The sample is shared by the tests of this reader, so the key is deleted from a copy;
      // deleting it from the original would leave the later rounds with fewer keys.
      const without = { ...sample };
      delete without[key];
      // Both forms must behave alike. For DocType, which requires nothing, { value: 'DNI' } and {
      // id: null, value: 'DNI' } must both be read.
      for (const json of [without, { ...sample, [key]: null }]) {
        if (required.includes(key)) expect(() => read(json)).toThrow();
        else expect(() => read(json)).not.toThrow();
      }
    }
  });
});
