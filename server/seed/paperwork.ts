/*
 * Seeds the paperwork section of a deployment: the types, the accepted extensions, the counters
 * for new ids and the main demo member's sample entries with their attachments. The attachments
 * are real bytes held in memory, either a small PDF assembled as text or a fixed PNG. The member
 * is looked up among the affiliates, so the members must have been seeded before.
 */
import type { DemoData } from './DemoData.ts';

/** One attached file, with its bytes. */
export interface DemoPaperworkFile {
  archivoId: number;
  extension: string;
  fileName: string;
  /**
   * The PNG sample is a single buffer shared by every seeding, so treat the contents as read-only.
   */
  bytes: Buffer;
}

/** One paperwork ("expediente") of a member. `puedeEliminar` absent means the back end omits the key. */
export interface DemoPaperwork {
  expId: number;
  expedienteNro: number;
  benId: number;
  mTipoExpId: number;
  tipoExp: string;
  /**
   * Null together with `sectorNom`, as in entry 103.
   */
  sectorId: number | null;
  sectorNom: string | null;
  /** "dd/MM/yyyy", as the back end formats it. */
  fechaIngreso: string;
  observaciones: string;
  adjuntos: DemoPaperworkFile[];
  puedeEliminar?: boolean;
}

export interface DemoPaperworkSection {
  types: { mTipoExpId: number; mTipoExpNom: string }[];
  /** Extensions accepted for uploads, without the dot. */
  allowedExtensions: string[];
  paperworks: DemoPaperwork[];
  nextExpId: number;
  nextExpedienteNro: number;
  nextArchivoId: number;
}

/**
 * The ids have gaps, so find a type by its id and not by its position. The sample entries repeat
 * these names as text and need the same edit when one changes.
 */
export const PAPERWORK_TYPES = [
  { mTipoExpId: 1, mTipoExpNom: 'Reintegro de gastos' },
  { mTipoExpId: 3, mTipoExpNom: 'Autorización de prótesis' },
  { mTipoExpId: 7, mTipoExpNom: 'Cambio de plan' },
  { mTipoExpId: 9, mTipoExpNom: 'Solicitud de credencial' },
];

/** A one-page PDF that says `text`, built by hand so that seeding stays synchronous. */
export function demoPdf(text: string): Buffer {
  // Backslashes and parentheses delimit or escape a PDF string, so each gets a backslash in front:
  // "a(b" becomes "a\(b".
  const safe = text.replace(/[\\()]/g, '\\$&');
  // Draws at 18 points, 72 units from the left edge and 72 below the top of the 612 by 792 page,
  // since PDF measures y from the bottom.
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  // Position decides the object number, index plus one, and the references such as "5 0 R" for the
  // font rely on it. Reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks its first byte: the header is 9 characters,
    // so the offsets start at 9, and the second is 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The count is one more than the objects because entry 0 heads the free list. Every entry must
  // be exactly 20 bytes, which is why a space precedes the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets and the stream length, both
  // counted in characters, correct as byte counts.
  return Buffer.from(out, 'latin1');
}

// A 1x1 PNG: the smallest image every viewer opens.
const DEMO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The main demo member's paperwork in every deployment that knows them; nobody else has any. */
export function seedPaperwork(data: DemoData): void {
  // The counters start above the seeded ids (104, 24610 and 5003), so new entries do not collide.
  // The types are copied so that a change stays within this deployment.
  const section: DemoPaperworkSection = {
    types: PAPERWORK_TYPES.map((t) => ({ ...t })),
    allowedExtensions: ['pdf', 'jpg', 'jpeg', 'png'],
    paperworks: [],
    nextExpId: 110,
    nextExpedienteNro: 24700,
    nextArchivoId: 5010,
  };
  // Assigned before the early return, so a deployment without the main member still has its types
  // and counters.
  data.paperwork = section;
  const holder = data.affiliates.find((a) => a.docNumber === '30111222');
  if (!holder) return;
  const benId = holder.benId;
  // Both deployments get the same entry numbers; only `benId` differs, 1001 or 2001.
  section.paperworks.push(
    {
      expId: 101,
      expedienteNro: 24501,
      benId,
      mTipoExpId: 1,
      tipoExp: 'Reintegro de gastos',
      sectorId: 4,
      sectorNom: 'Auditoría médica',
      fechaIngreso: '12/02/2024',
      observaciones: 'Reintegro de la consulta con traumatología del 2 de febrero.',
      adjuntos: [
        {
          archivoId: 5001,
          extension: 'pdf',
          fileName: 'factura.pdf',
          bytes: demoPdf('Factura consulta traumatologia'),
        },
        { archivoId: 5002, extension: 'png', fileName: 'receta.png', bytes: DEMO_PNG },
      ],
      puedeEliminar: false,
    },
    {
      expId: 102,
      expedienteNro: 24588,
      benId,
      mTipoExpId: 3,
      tipoExp: 'Autorización de prótesis',
      sectorId: 2,
      sectorNom: 'Mesa de entradas',
      fechaIngreso: '05/03/2024',
      observaciones: 'Prótesis de rodilla indicada por el Dr. Salas.',
      adjuntos: [],
      puedeEliminar: true,
    },
    {
      expId: 103,
      expedienteNro: 24610,
      benId,
      mTipoExpId: 7,
      tipoExp: 'Cambio de plan',
      sectorId: null,
      sectorNom: null,
      fechaIngreso: '18/03/2024',
      observaciones: 'Pasar al Plan Integral 410.',
      adjuntos: [
        { archivoId: 5003, extension: 'pdf', fileName: 'solicitud.pdf', bytes: demoPdf('Solicitud de cambio de plan') },
      ],
      puedeEliminar: true,
    },
    {
      expId: 104,
      expedienteNro: 24402,
      benId,
      mTipoExpId: 9,
      tipoExp: 'Solicitud de credencial',
      sectorId: 6,
      sectorNom: 'Afiliaciones',
      fechaIngreso: '20/01/2024',
      observaciones: 'Credencial plástica extraviada.',
      adjuntos: [],
    },
  );
}
