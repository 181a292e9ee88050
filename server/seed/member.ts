import type { DemoAffiliate, DemoData } from './DemoData.ts';

/** A member's contact data as the back end keeps it. `trId` 0 means no address on file. */
export interface DemoContactData {
  benId: number;
  trId: number;
  domicilioCalle: string | null;
  domicilioNro: number | null;
  domicilioPiso: string | null;
  domicilioDepto: string | null;
  domicilioCP: string | null;
  domicilioProvinciaId: number | null;
  domicilioLocalidadId: number | null;
  domicilioBarrioId: number | null;
  telefono: string | null;
  celular: string | null;
  email: string | null;
}

export interface DemoAuthorizationLine {
  practica: string;
  prestador: string;
  cantidad: number;
}

export interface DemoAuthorization {
  id: number;
  benId: number;
  /** Local date-time text, as the back end sends it. */
  fechaRealizacion: string;
  origen: string;
  estadoId: string;
  estado: string;
  descargarPdf: boolean;
  practicas: DemoAuthorizationLine[];
}

/** A one-time ticket that opens the demo patient portal for one member. */
export interface DemoPortalTicket {
  benId: number;
  expiresAt: number;
}

/** The member services' section of a deployment. */
export interface DemoMemberData {
  contacts: DemoContactData[];
  authorizations: DemoAuthorization[];
  /** Next `trId` given to an address saved for a member without one. */
  nextTrId: number;
  /** Issued tokens, newest last (for the request log of the demo). */
  tokens: { token: string; generadorBenId: number; integranteBenId: number; issuedAt: string }[];
  portalTickets: Record<string, DemoPortalTicket>;
}

// Members shown without an address on file: Lucía (alone in her group, phones on file) and Tomás.
const WITHOUT_ADDRESS = new Set(['27555111', '45111222']);

const STREETS: {
  calle: string;
  nro: number;
  piso: string | null;
  depto: string | null;
  cp: string;
  provinciaId: number;
  localidadId: number;
}[] = [
  { calle: 'Calle 7', nro: 1234, piso: '3', depto: 'B', cp: '1900', provinciaId: 1, localidadId: 101 },
  { calle: 'Av. Colón', nro: 2450, piso: null, depto: null, cp: '7600', provinciaId: 1, localidadId: 102 },
  { calle: 'Bv. Oroño', nro: 815, piso: '10', depto: 'A', cp: '2000', provinciaId: 4, localidadId: 401 },
  { calle: 'Av. Corrientes', nro: 3560, piso: '5', depto: '12', cp: '1194', provinciaId: 2, localidadId: 201 },
];

/** A member's contact data with nothing on file but the e-mail of their user. */
export function emptyContact(a: DemoAffiliate): DemoContactData {
  return {
    benId: a.benId,
    trId: 0,
    domicilioCalle: null,
    domicilioNro: null,
    domicilioPiso: null,
    domicilioDepto: null,
    domicilioCP: null,
    domicilioProvinciaId: null,
    domicilioLocalidadId: null,
    domicilioBarrioId: null,
    telefono: null,
    celular: null,
    email: a.email ?? null,
  };
}

function contactFor(a: DemoAffiliate, index: number): DemoContactData {
  const email = a.email ?? null;
  if (WITHOUT_ADDRESS.has(a.docNumber)) {
    return {
      ...emptyContact(a),
      telefono: a.docNumber === '27555111' ? '0221 455-1200' : null,
      celular: a.docNumber === '27555111' ? '221 15 555-0101' : null,
    };
  }
  const street = STREETS[index % STREETS.length];
  // Laura keeps a postal code in the old format with letters, which the app does not prefill.
  const cp = a.docNumber === '31222333' ? 'B1900' : street.cp;
  return {
    benId: a.benId,
    trId: 7000 + a.benId,
    domicilioCalle: street.calle,
    domicilioNro: street.nro,
    domicilioPiso: street.piso,
    domicilioDepto: street.depto,
    domicilioCP: cp,
    domicilioProvinciaId: street.provinciaId,
    domicilioLocalidadId: street.localidadId,
    domicilioBarrioId: null,
    telefono: a.isHolder ? '0221 423-5566' : '',
    celular: '221 15 612-3456',
    email,
  };
}

const L = (practica: string, prestador: string, cantidad = 1): DemoAuthorizationLine => ({
  practica,
  prestador,
  cantidad,
});

/** The authorizations of the main member's holder: every status, with and without PDF. */
function holderAuthorizations(benId: number, firstId: number): DemoAuthorization[] {
  const rows: Omit<DemoAuthorization, 'id' | 'benId'>[] = [
    {
      fechaRealizacion: '2024-05-14T09:30:00',
      origen: 'Consultorios Centro',
      estadoId: 'A',
      estado: 'Autorizada',
      descargarPdf: true,
      practicas: [
        L('Resonancia magnética de rodilla', 'Diagnóstico por Imágenes del Sur'),
        L('Sesión de kinesiología', 'Kinesio Salud', 3),
      ],
    },
    {
      fechaRealizacion: '2024-04-02T11:00:00',
      origen: 'Sanatorio San Martín',
      estadoId: 'P',
      estado: 'Pendiente',
      descargarPdf: false,
      practicas: [L('Ecografía abdominal', 'Sanatorio San Martín')],
    },
    {
      fechaRealizacion: '2024-03-05T00:00:00',
      origen: 'Clínica del Parque',
      estadoId: 'R',
      estado: 'Rechazada',
      descargarPdf: true,
      practicas: [L('Cirugía refractiva', 'Clínica del Parque'), L('Consulta oftalmológica', 'Dra. Ana Ríos', 2)],
    },
    {
      fechaRealizacion: '2024-01-20T16:45:00',
      origen: 'Laboratorio Análisis Plata',
      estadoId: 'C',
      estado: 'Cancelada',
      descargarPdf: false,
      practicas: [L('Hemograma completo', 'Laboratorio Análisis Plata'), L('Glucemia', 'Laboratorio Análisis Plata')],
    },
    {
      fechaRealizacion: '2023-12-11T08:15:00',
      origen: 'Hospital Italiano',
      estadoId: 'E',
      estado: 'En auditoría',
      descargarPdf: true,
      practicas: [L('Tomografía de tórax', 'Hospital Italiano')],
    },
  ];
  return rows.map((row, i) => ({ ...row, id: firstId + i, benId }));
}

function memberAuthorizations(benId: number, firstId: number): DemoAuthorization[] {
  return [
    {
      id: firstId,
      benId,
      fechaRealizacion: '2024-06-03T10:00:00',
      origen: 'Centro Médico Norte',
      estadoId: 'A',
      estado: 'Autorizada',
      descargarPdf: true,
      practicas: [L('Consulta ginecológica', 'Dra. Marta Sosa'), L('Papanicolaou', 'Centro Médico Norte')],
    },
    {
      id: firstId + 1,
      benId,
      fechaRealizacion: '2024-02-19T14:30:00',
      origen: 'Odontología Integral',
      estadoId: 'P',
      estado: 'Pendiente',
      descargarPdf: false,
      practicas: [L('Limpieza dental', 'Odontología Integral', 2)],
    },
  ];
}

/** Seeds every member's contact data and authorizations; reads the members seeded before. */
export function seedMember(data: DemoData): void {
  const authorizations: DemoAuthorization[] = [];
  let nextId = 900 + data.priority * 1000;
  for (const a of data.affiliates) {
    // Tomás (inactive) has none: the app's "No hay autorizaciones".
    if (a.docNumber === '45111222') continue;
    const list =
      a.isHolder && a.docNumber === '30111222'
        ? holderAuthorizations(a.benId, nextId)
        : memberAuthorizations(a.benId, nextId);
    authorizations.push(...list);
    nextId += 10;
  }
  data.member = {
    contacts: data.affiliates.map(contactFor),
    authorizations,
    nextTrId: 9000,
    tokens: [],
    portalTickets: {},
  };
}
