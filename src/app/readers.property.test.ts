import fc from 'fast-check';
import { affiliateFromJson, affiliateFromMemberList } from '../features/auth';
import { affiliateDataEditFromJson } from '../features/member';
import { affiliateStatusFromJson } from '../features/auth';
import { attachmentPaperworkFromJson } from '../features/paperwork';
import { authorizationFromJson } from '../features/member';
import { authorizationDetailFromJson } from '../features/member';
import { cardPaymentPreferenceFromJson } from '../features/payments';
import { cityFromJson } from '../features/configuration';
import { docTypeFromJson } from '../features/configuration';
import { initialConfigurationFromJson } from '../features/configuration';
import { invoiceFromJson } from '../features/payments';
import { decodeJson, JsonTypeError } from '../shared/helpers/json';
import { menuOptionFromJson } from '../features/configuration';
import { MessageSchema } from '../features/messages';
import { readJson } from '../shared/http/schemas';
import { paperworkFromJson } from '../features/paperwork';
import { paperworkTypeFromJson } from '../features/paperwork';
import { practitionerFromJson } from '../features/directory';
import { preLoginConfigurationFromJson } from '../features/configuration';
import { provinceFromJson } from '../features/configuration';
import { specialtyFromJson } from '../features/directory';
import { tabOptionFromJson } from '../features/configuration';
import { tokenResultFromJson } from '../features/member';
import { usefulLinkFromJson } from '../features/configuration';

type Kind = 'string' | 'int' | 'number' | 'bool' | 'list' | 'date' | 'object';

interface ReaderCase {
  name: string;
  read: (json: unknown) => unknown;
  /** A valid answer, and the JSON type of each key the reader checks. */
  sample: Record<string, unknown>;
  keys: Record<string, Kind>;
  /** Keys that must be present. */
  required?: string[];
  /** Keys the reader must not look at: any value is accepted. */
  ignored?: string[];
  /** Changes to the sample that must fail (wrong elements inside lists and nested objects). */
  alsoFails?: Record<string, unknown>[];
  /** What the record read from the sample must hold. */
  expected?: Record<string, unknown>;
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
  {
    name: 'Authorization',
    read: (j) => authorizationFromJson(j, 2001),
    sample: {
      id: 1,
      fechaRealizacion: '2024-05-14T10:30:00',
      origen: 'Consultorios Centro',
      estadoId: 'A',
      estado: 'Autorizada',
      descargarPdf: true,
      practicas: [{ practica: 'Consulta', prestador: 'Dra. Ruiz', cantidad: 1 }],
    },
    keys: {
      id: 'int',
      fechaRealizacion: 'date',
      origen: 'string',
      estadoId: 'string',
      estado: 'string',
      descargarPdf: 'bool',
      practicas: 'list',
    },
    required: ['fechaRealizacion', 'practicas'],
    alsoFails: [{ practicas: [1] }, { practicas: [{ cantidad: '2' }] }, { fechaRealizacion: '2024-13-40T99:00:00' }],
    expected: { benId: 2001, practicas: [{ practica: 'Consulta', prestador: 'Dra. Ruiz', cantidad: 1 }] },
  },
  {
    name: 'AuthorizationDetail',
    read: authorizationDetailFromJson,
    sample: { practica: 'Consulta', prestador: 'Dra. Ruiz', cantidad: 3 },
    keys: { practica: 'string', prestador: 'string', cantidad: 'int' },
  },
  {
    name: 'AffiliateDataEdit',
    read: affiliateDataEditFromJson,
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
    keys: {
      benId: 'int',
      trId: 'int',
      domicilioCalle: 'string',
      domicilioNro: 'int',
      domicilioPiso: 'string',
      domicilioDepto: 'string',
      domicilioCP: 'string',
      formattedAddress: 'string',
      domicilioProvinciaId: 'int',
      domicilioLocalidadId: 'int',
      domicilioBarrioId: 'int',
      telefono: 'string',
      celular: 'string',
      email: 'string',
    },
    expected: { addressStreet: 'Calle 7', addressNumber: 1234, addressCityId: 2, cellphone: '221 15 400-0000' },
  },
  {
    name: 'TokenResult',
    read: tokenResultFromJson,
    sample: {
      afiliadoGenerador: 'Martín Gómez',
      afiliadoIntegrante: 'Laura Pérez',
      mensaje: 'Vale por 24 horas.',
      token: '123456',
      fechaVigencia: '2025-01-02T10:00:00',
    },
    keys: {
      afiliadoGenerador: 'string',
      afiliadoIntegrante: 'string',
      mensaje: 'string',
      token: 'string',
      fechaVigencia: 'string',
    },
    expected: { affiliateTokenFor: 'Laura Pérez', token: '123456' },
  },
  {
    name: 'Practitioner',
    read: practitionerFromJson,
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
    keys: {
      preId: 'int',
      preNom: 'string',
      oriNom: 'string',
      domicilio: 'string',
      telefono: 'string',
      profesion: 'string',
      especialidad: 'string',
      geographyLat: 'number',
      geographyLong: 'number',
    },
    expected: { geographyLat: -34.92 },
  },
  {
    name: 'Specialty',
    read: specialtyFromJson,
    sample: { id: 3, value: 'Cardiología' },
    keys: { id: 'int', value: 'string' },
  },
  {
    name: 'debt-list Invoice',
    read: (j) => invoiceFromJson(j, { affiliateId: 2001, isPayment: false }),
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
    keys: {
      periodo: 'string',
      total: 'number',
      saldo: 'number',
      compId: 'int',
      fechaVencimiento: 'date',
      comprobante: 'string',
      downloadPDF: 'bool',
      mercadoPagoPayment: 'bool',
      mercadoPagoStatus: 'string',
      mercadoPagoText: 'string',
      siroPayment: 'bool',
      siroStatus: 'string',
      siroText: 'string',
    },
    required: ['fechaVencimiento'],
    expected: { affiliateId: 2001, isPayment: false, mercadoPagoPayment: true, saldo: 1234.5 },
  },
  {
    name: 'payments-list Invoice',
    read: (j) => invoiceFromJson(j, { affiliateId: 2001, isPayment: true }),
    sample: { periodo: 'Enero 2025', total: 900.25, fechaVencimiento: '2025-01-10T00:00:00', mercadoPagoPayment: true },
    keys: { periodo: 'string', total: 'number', fechaVencimiento: 'date', mercadoPagoStatus: 'string' },
    required: ['fechaVencimiento'],
    ignored: ['mercadoPagoPayment', 'siroPayment'],
    expected: { isPayment: true, mercadoPagoPayment: false, siroPayment: false },
  },
  {
    name: 'CardPaymentPreference',
    read: cardPaymentPreferenceFromJson,
    sample: { preference: { id: 'pref-1' }, publicKey: 'APP_USR-1' },
    keys: { preference: 'object', publicKey: 'string' },
    alsoFails: [{ preference: { id: 1 } }, { preference: { id: ['x'] } }],
    expected: { preferenceId: 'pref-1', publicKey: 'APP_USR-1' },
  },
  {
    name: 'Paperwork',
    read: paperworkFromJson,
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
    keys: {
      expId: 'int',
      expedienteNro: 'int',
      observaciones: 'string',
      tipoExp: 'string',
      sectorNom: 'string',
      sectorId: 'int',
      fechaIngreso: 'string',
      adjuntos: 'list',
      puedeEliminar: 'bool',
    },
    required: ['adjuntos'],
    alsoFails: [{ adjuntos: ['x'] }, { adjuntos: [{ archivoId: '5001' }] }, { adjuntos: [{ extension: 1 }] }],
    expected: { fechaIngreso: '12/02/2024', puedeEliminar: true, adjuntos: [{ archivoId: 5001, extension: 'pdf' }] },
  },
  {
    name: 'PaperworkType',
    read: paperworkTypeFromJson,
    sample: { mTipoExpId: 1, mTipoExpNom: 'Reintegro' },
    keys: { mTipoExpId: 'int', mTipoExpNom: 'string' },
  },
  {
    name: 'AttachmentPaperwork',
    read: attachmentPaperworkFromJson,
    sample: { archivoId: 5001, extension: 'pdf' },
    keys: { archivoId: 'int', extension: 'string' },
  },
  {
    name: 'Message',
    read: (json) => readJson(MessageSchema, json),
    sample: { id: 7, displayDate: '18/12/2026 09:15', subject: 'Hola', body: 'Texto', read: true },
    keys: { id: 'int', displayDate: 'string', subject: 'string', body: 'string', read: 'bool' },
    required: ['id'],
    expected: { id: 7, read: true },
  },
];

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
  return decodeJson(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
}

describe.each(readers)(
  '$name reader',
  ({ read, sample, keys, required = [], ignored = [], alsoFails = [], expected = {} }) => {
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
        const json = decodeJson(JSON.stringify({ ...sample, [key]: 0 }).replace(`"${key}":0`, `"${key}":1e400`));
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
