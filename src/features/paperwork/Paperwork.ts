import { attachmentPaperworkFromJson, type AttachmentPaperwork } from './AttachmentPaperwork';
import { JsonTypeError, optBool, optInt, optList, optString, readObject } from '../../shared/helpers/json';

/**
 * One paperwork ("expediente"). Mutable on purpose: the list row settles `puedeEliminar` for the
 * detail screen, and the form fills a new record step by step.
 */
export interface Paperwork {
  expId?: number;
  expedienteNro?: number;
  observaciones?: string;
  /** Chosen in the form; sent on creation, never read from the list. */
  mTipoExpId?: number;
  tipoExp?: string;
  sectorNom?: string;
  /** Shown exactly as received. */
  fechaIngreso?: string;
  adjuntos: AttachmentPaperwork[];
  puedeEliminar: boolean;
}

/** How the row and the detail screen show an absent value. */
export const NO_VALUE = '-';

/** The new, empty record the form fills. */
export function emptyPaperwork(): Paperwork {
  return { adjuntos: [], puedeEliminar: false };
}

/** One entry of the list; `adjuntos` must be an array, `sectorId` is checked and dropped. */
export function paperworkFromJson(json: unknown): Paperwork {
  const o = readObject(json, 'expediente');
  optInt(o, 'sectorId');
  const adjuntos = optList(o, 'adjuntos', attachmentPaperworkFromJson);
  if (adjuntos === undefined) throw new JsonTypeError('"adjuntos": expected array');
  return {
    expId: optInt(o, 'expId'),
    expedienteNro: optInt(o, 'expedienteNro'),
    observaciones: optString(o, 'observaciones'),
    tipoExp: optString(o, 'tipoExp'),
    sectorNom: optString(o, 'sectorNom'),
    fechaIngreso: optString(o, 'fechaIngreso'),
    adjuntos,
    puedeEliminar: optBool(o, 'puedeEliminar') === true,
  };
}

/** The creation body: exactly the type and the description, in this order. */
export function paperworkToJson(p: Paperwork): { mTipoExpId: number | null; observaciones: string | null } {
  return { mTipoExpId: p.mTipoExpId ?? null, observaciones: p.observaciones ?? null };
}
