import { authorizationDetailFromJson, type AuthorizationDetail } from './AuthorizationDetail';
import { JsonTypeError, optBool, optDate, optInt, optList, optString, readObject } from '../../shared/helpers/json';

/** One medical authorization of a member. */
export interface Authorization {
  /** The member whose list it came from (not in the answer). */
  benId: number;
  id?: number;
  fechaRealizacion: Date;
  origen?: string;
  /** "A", "P", "R" or "C". */
  estadoId?: string;
  estado?: string;
  descargarPdf?: boolean;
  practicas: AuthorizationDetail[];
}

/** Reads one element of the list; a missing or unparsable date, or missing lines, fail. */
export function authorizationFromJson(json: unknown, benId: number): Authorization {
  const o = readObject(json);
  const fechaRealizacion = optDate(o, 'fechaRealizacion');
  if (fechaRealizacion === undefined) throw new JsonTypeError('"fechaRealizacion": expected date-time text');
  const practicas = optList(o, 'practicas', authorizationDetailFromJson);
  if (practicas === undefined) throw new JsonTypeError('"practicas": expected array');
  return {
    benId,
    id: optInt(o, 'id'),
    fechaRealizacion,
    origen: optString(o, 'origen'),
    estadoId: optString(o, 'estadoId'),
    estado: optString(o, 'estado'),
    descargarPdf: optBool(o, 'descargarPdf'),
    practicas,
  };
}
