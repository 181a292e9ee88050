import fc from 'fast-check';
import type * as v from 'valibot';
import { JsonTypeError, readJson } from '../shared/http/schemas';
import { isRecordSchema, keysOf, sampleOf, type Kind } from '../testing/schemaKeys';

// Every record schema a feature's index exports, against any JSON: the schemas are found in the
// indexes and their keys and JSON types read out of the schemas themselves, so a new record or key is
// checked without being written here. The table below adds samples and checks where a plain sample
// says too little, and the arguments of the schemas made by a function.

interface ReaderCase {
  /** The export of a feature's index the case checks: a record schema, or a function that makes one. */
  exported: string;
  /** The case's name, where it is not the export's. */
  name?: string;
  /** For a schema made by a function: what it is made with. */
  args?: unknown[];
  /** A valid answer; absent: every key with a plain value of its type. */
  sample?: Record<string, unknown>;
  /** Keys that must be present (the rest may be missing or null). */
  required?: string[];
  /** Keys the reader must not look at: any value is accepted. */
  ignored?: string[];
  /** Changes to the sample that must fail (wrong elements inside lists and nested objects). */
  alsoFails?: Record<string, unknown>[];
  /** What the record read from the sample must hold. */
  expected?: Record<string, unknown>;
}

const cases: ReaderCase[] = [
  {
    name: 'stored Affiliate',
    required: ['lastname', 'firstname'],
    exported: 'AffiliateSchema',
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
  },
  {
    name: 'member list Affiliate',
    exported: 'MemberListAffiliateSchema',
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
  },
  {
    name: 'AffiliateStatusMultiDB',
    required: ['multiDBPrioridad'],
    exported: 'affiliateStatusSchema',
    args: ['u'],
    sample: {
      multiDBPrioridad: 1,
      benId: 1,
      nombre: 'A',
      estadoId: 1,
      estado: 'A',
      fechaEstado: '2020-01-01T00:00:00',
      userCreatedAt: '2020-01-01T00:00:00',
    },
  },
  {
    exported: 'DocTypeSchema',
    sample: { id: 1, value: 'DNI' },
  },
  {
    exported: 'CitySchema',
    sample: { id: 1, value: 'Rosario' },
  },
  {
    exported: 'ProvinceSchema',
    sample: { id: 1, value: 'Santa Fe', children: [] },
  },
  {
    exported: 'PreLoginConfigurationSchema',
    sample: {
      permiteRegistroSinEmail: true,
      linkAyudaLoginAndroid: 'a',
      linkAyudaLoginIOS: 'b',
      linkAyudaSignupAndroid: 'c',
      linkAyudaSignupIOS: 'd',
      labelAyudaLogin: 'e',
      labelAyudaSignup: 'f',
    },
  },
  {
    required: ['enable'],
    exported: 'MenuOptionSchema',
    sample: { id: 1, cod: 'c', title: 't', subTitle: 's', icon: 'fa-key', redirectTo: '/x', enable: true, order: 1 },
  },
  {
    required: ['enable'],
    exported: 'TabOptionSchema',
    sample: { id: 1, cod: 'home', title: 't', icon: 'md_home', enable: true },
  },
  {
    exported: 'UsefulLinkSchema',
    sample: { title: 't', subTitle: 's', iconType: 'web', urlAndroid: 'a', urlIOS: 'b' },
  },
  {
    exported: 'InitialConfigurationSchema',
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
  },
  {
    name: 'Authorization',
    required: ['fechaRealizacion', 'practicas'],
    exported: 'authorizationSchema',
    args: [2001],
    sample: {
      id: 1,
      fechaRealizacion: '2024-05-14T10:30:00',
      origen: 'Consultorios Centro',
      estadoId: 'A',
      estado: 'Autorizada',
      descargarPdf: true,
      practicas: [{ practica: 'Consulta', prestador: 'Dra. Ruiz', cantidad: 1 }],
    },
    alsoFails: [{ practicas: [1] }, { practicas: [{ cantidad: '2' }] }, { fechaRealizacion: '2024-13-40T99:00:00' }],
    expected: { benId: 2001, practicas: [{ practica: 'Consulta', prestador: 'Dra. Ruiz', cantidad: 1 }] },
  },
  {
    exported: 'AuthorizationDetailSchema',
    sample: { practica: 'Consulta', prestador: 'Dra. Ruiz', cantidad: 3 },
  },
  {
    exported: 'AffiliateDataEditSchema',
    sample: {
      benId: 1,
      trId: 2,
      domicilioCalle: 'Calle 7',
      domicilioNro: 1234,
      domicilioPiso: '3',
      domicilioDepto: 'B',
      domicilioCP: '1900',
      formattedAddress: 'Calle 7 1234',
      domicilioProvinciaId: 1,
      domicilioLocalidadId: 2,
      domicilioBarrioId: 3,
      telefono: '221 400-0000',
      celular: '221 15 400-0000',
      email: 'a@example.com',
    },
    expected: { addressStreet: 'Calle 7', addressNumber: 1234, addressCityId: 2, cellphone: '221 15 400-0000' },
  },
  {
    exported: 'TokenResultSchema',
    sample: {
      afiliadoGenerador: 'Martín Gómez',
      afiliadoIntegrante: 'Laura Pérez',
      mensaje: 'Vale por 24 horas.',
      token: '123456',
      fechaVigencia: '2025-01-02T10:00:00',
    },
    expected: { affiliateTokenFor: 'Laura Pérez', token: '123456' },
  },
  {
    exported: 'PractitionerSchema',
    sample: {
      preId: 1,
      preNom: 'Dra. Ruiz',
      oriNom: 'Clínica',
      domicilio: 'Calle 1',
      telefono: '221',
      profesion: 'Médica',
      especialidad: 'Clínica médica',
      geographyLat: -34.92,
      geographyLong: -57.95,
    },
    expected: { geographyLat: -34.92 },
  },
  {
    exported: 'SpecialtySchema',
    sample: { id: 3, value: 'Cardiología' },
  },
  {
    name: 'debt-list Invoice',
    required: ['fechaVencimiento'],
    exported: 'invoiceSchema',
    args: [{ affiliateId: 2001, isPayment: false }],
    sample: {
      periodo: 'Marzo 2025',
      total: 1500,
      saldo: 1234.5,
      compId: 9,
      fechaVencimiento: '2025-03-10T00:00:00',
      comprobante: 'A-0001-00000009',
      downloadPDF: true,
      mercadoPagoPayment: true,
      mercadoPagoStatus: '',
      mercadoPagoText: 'Mercado Pago',
      siroPayment: true,
      siroStatus: '',
      siroText: 'SIRO',
    },
    expected: { affiliateId: 2001, isPayment: false, mercadoPagoPayment: true, saldo: 1234.5 },
  },
  {
    name: 'payments-list Invoice',
    required: ['fechaVencimiento'],
    exported: 'invoiceSchema',
    args: [{ affiliateId: 2001, isPayment: true }],
    sample: { periodo: 'Enero 2025', total: 900.25, fechaVencimiento: '2025-01-10T00:00:00', mercadoPagoPayment: true },
    ignored: ['mercadoPagoPayment', 'siroPayment'],
    expected: { isPayment: true, mercadoPagoPayment: false, siroPayment: false },
  },
  {
    exported: 'CardPaymentPreferenceSchema',
    sample: { preference: { id: 'pref-1' }, publicKey: 'APP_USR-1' },
    alsoFails: [{ preference: { id: 1 } }, { preference: { id: ['x'] } }],
    expected: { preferenceId: 'pref-1', publicKey: 'APP_USR-1' },
  },
  {
    required: ['adjuntos'],
    exported: 'PaperworkSchema',
    sample: {
      expId: 1,
      expedienteNro: 24501,
      observaciones: 'Pedido',
      tipoExp: 'Reintegro de gastos',
      sectorNom: 'Auditoría médica',
      sectorId: 4,
      fechaIngreso: '12/02/2024',
      adjuntos: [{ archivoId: 5001, extension: 'pdf' }],
      puedeEliminar: true,
    },
    alsoFails: [{ adjuntos: ['x'] }, { adjuntos: [{ archivoId: '5001' }] }, { adjuntos: [{ extension: 1 }] }],
    expected: { fechaIngreso: '12/02/2024', puedeEliminar: true, adjuntos: [{ archivoId: 5001, extension: 'pdf' }] },
  },
  {
    exported: 'PaperworkTypeSchema',
    sample: { mTipoExpId: 1, mTipoExpNom: 'Reintegro' },
  },
  {
    exported: 'AttachmentPaperworkSchema',
    sample: { archivoId: 5001, extension: 'pdf' },
  },
  {
    required: ['id'],
    exported: 'MessageSchema',
    sample: { id: 7, displayDate: '18/12/2026 09:15', subject: 'Hola', body: 'Texto', read: true },
    expected: { id: 7, read: true },
  },
];

/** Every export of the features' indexes named like a schema, by its name. */
const schemaExports = new Map(
  Object.values(import.meta.glob<Record<string, unknown>>('../features/*/index.{ts,tsx}', { eager: true }))
    .flatMap((exports) => Object.entries(exports))
    .filter(([name]) => name.endsWith('Schema')),
);

/** The cases of one export: the table's, or a plain sample's for a record the table does not name. */
function casesOf(exported: string, value: unknown): (ReaderCase & { name: string; schema: v.GenericSchema })[] {
  const named = cases.filter((c) => c.exported === exported);
  const withSchema = (c: ReaderCase, schema: v.GenericSchema) => ({
    ...c,
    name: c.name ?? exported.replace(/Schema$/, ''),
    schema,
  });
  if (typeof value === 'function') {
    return named.map((c) => withSchema(c, (value as (...args: unknown[]) => v.GenericSchema)(...(c.args ?? []))));
  }
  if (!isRecordSchema(value)) return [];
  if (named.length === 0) return [withSchema({ exported, required: keysOf(value).required }, value)];
  return named.map((c) => withSchema(c, value));
}

const readers = [...schemaExports].flatMap(([exported, value]) => casesOf(exported, value));

it('has a case for every schema an index makes with a function, and an export for every case', () => {
  const factories = [...schemaExports].filter(([, value]) => typeof value === 'function').map(([name]) => name);
  expect(factories.filter((name) => !cases.some((c) => c.exported === name))).toEqual([]);
  expect(cases.map((c) => c.exported).filter((name) => !schemaExports.has(name))).toEqual([]);
});

/** JSON values that are not of `kind` (strings that are not dates count as wrong for dates). */
function wrongFor(kind: Kind): fc.Arbitrary<unknown> {
  const others: fc.Arbitrary<unknown>[] = [];
  if (kind !== 'object') others.push(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }));
  if (kind !== 'string' && kind !== 'date') others.push(fc.string());
  if (kind === 'date') others.push(fc.string().filter((s) => !/^\d{4}-\d{2}-\d{2}/.test(s)));
  if (kind !== 'int' && kind !== 'number')
    others.push(fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)));
  if (kind === 'int')
    others.push(fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)));
  if (kind !== 'int' && kind !== 'number') others.push(fc.integer());
  if (kind !== 'bool') others.push(fc.boolean());
  if (kind !== 'list') others.push(fc.array(fc.jsonValue(), { maxLength: 3 }));
  return fc.oneof(...others);
}

/** What a reader may do with any input: give a record, or fail with a JSON type error (never a crash). */
function readsOrFailsCleanly(read: (json: unknown) => unknown, json: unknown): void {
  try {
    read(json);
  } catch (error) {
    expect(error instanceof JsonTypeError, String(error)).toBe(true);
  }
}

/** `depth` arrays inside each other, built from text as a hostile answer would arrive. */
function deeplyNested(depth: number): unknown {
  return JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`) as unknown;
}

describe.each(readers)(
  '$name reader',
  ({ schema, sample = sampleOf(schema), required = [], ignored = [], alsoFails = [], expected = {} }) => {
    const read = (json: unknown): unknown => readJson(schema, json);
    const { keys } = keysOf(schema);
    it('reads its sample', () => {
      expect(read(sample)).toMatchObject(expected);
    });

    it('gives a record or a clean failure for any JSON, deep nesting and huge numbers included', () => {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.jsonValue({ maxDepth: 6 }),
            fc.record(
              Object.fromEntries([...Object.keys(keys), ...ignored].map((k) => [k, fc.jsonValue({ maxDepth: 3 })])),
            ),
          ),
          (json) => readsOrFailsCleanly(read, json),
        ),
        { numRuns: 300 },
      );
    });

    it('fails when any key has the wrong JSON type', () => {
      fc.assert(
        fc.property(fc.constantFrom(...Object.keys(keys)), fc.context(), (key, ctx) => {
          const value = fc.sample(wrongFor(keys[key]), 1)[0];
          ctx.log(`${key} = ${JSON.stringify(value)}`);
          expect(() => read({ ...sample, [key]: value })).toThrow(JsonTypeError);
        }),
        { numRuns: 200 },
      );
    });

    it('fails for wrong elements inside its lists and nested objects', () => {
      for (const change of alsoFails) expect(() => read({ ...sample, ...change })).toThrow(JsonTypeError);
    });

    it('takes a missing key or null as absent, except where the key is required', () => {
      for (const key of Object.keys(keys)) {
        const without = { ...sample };
        delete without[key];
        for (const json of [without, { ...sample, [key]: null }]) {
          if (required.includes(key)) expect(() => read(json)).toThrow(JsonTypeError);
          else expect(() => read(json)).not.toThrow();
        }
      }
    });

    it('fails for numbers too big to hold and for values nested thousands deep, without crashing', () => {
      const numericKeys = Object.keys(keys).filter((k) => keys[k] === 'int' || keys[k] === 'number');
      for (const key of numericKeys) {
        // 1e400 reads back as Infinity: no number field can hold it.
        const json = JSON.parse(
          JSON.stringify({ ...sample, [key]: 0 }).replace(`"${key}":0`, `"${key}":1e400`),
        ) as unknown;
        expect(() => read(json)).toThrow(JsonTypeError);
      }
      for (const key of Object.keys(keys)) {
        expect(() => read({ ...sample, [key]: deeplyNested(5000) })).toThrow(JsonTypeError);
      }
    });

    it('accepts any value under the keys it does not read', () => {
      fc.assert(
        fc.property(fc.constantFrom('unknownKey', ...ignored), fc.jsonValue({ maxDepth: 4 }), (key, value) => {
          expect(() => read({ ...sample, [key]: value })).not.toThrow();
        }),
        { numRuns: 100 },
      );
    });
  },
);
