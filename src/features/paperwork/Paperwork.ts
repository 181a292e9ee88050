import * as v from 'valibot';
import { flag, optInt, optString, record } from '../../shared/http/schemas';
import { AttachmentPaperworkSchema } from './AttachmentPaperwork';

/**
 * One entry of the paperwork list ("expediente"). `adjuntos` must be an array (empty when nothing is
 * attached); `sectorId` is checked and dropped.
 */
export const PaperworkSchema = v.pipe(
  record({
    expId: optInt,
    expedienteNro: optInt,
    observaciones: optString,
    tipoExp: optString,
    sectorNom: optString,
    sectorId: optInt,
    /** Shown exactly as received. */
    fechaIngreso: optString,
    adjuntos: v.array(AttachmentPaperworkSchema),
    puedeEliminar: flag,
  }),
  v.transform(({ sectorId: _sectorId, ...paperwork }) => paperwork),
);

/**
 * One paperwork. Mutable on purpose: the list row settles `puedeEliminar` for the detail screen, and
 * the form fills a new record step by step.
 */
export type Paperwork = v.InferOutput<typeof PaperworkSchema> & {
  /** Chosen in the form; sent on creation, never read from the list. */
  mTipoExpId?: number;
};

/** How the row and the detail screen show an absent value. */
export const NO_VALUE = '-';

/** The new, empty record the form fills. */
export function emptyPaperwork(): Paperwork {
  return { adjuntos: [], puedeEliminar: false };
}

/** The creation body: exactly the type and the description, in this order. */
export function paperworkToJson(p: Paperwork): { mTipoExpId: number | null; observaciones: string | null } {
  return { mTipoExpId: p.mTipoExpId ?? null, observaciones: p.observaciones ?? null };
}
