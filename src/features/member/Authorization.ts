import * as v from 'valibot';
import { dateText, optBool, optInt, optString, record } from '../../shared/http/schemas';
import { AuthorizationDetailSchema } from './AuthorizationDetail';

/**
 * One medical authorization of the member `benId`, whose list it came from (the answer does not
 * say). The date and the lines are required: a missing or unparsable date, or no lines, fail.
 */
export function authorizationSchema(benId: number) {
  return v.pipe(
    record({
      id: optInt,
      fechaRealizacion: dateText,
      origen: optString,
      /** "A", "P", "R" or "C". */
      estadoId: optString,
      estado: optString,
      descargarPdf: optBool,
      practicas: v.array(AuthorizationDetailSchema),
    }),
    v.transform((o) => ({ benId, ...o })),
  );
}
export type Authorization = v.InferOutput<ReturnType<typeof authorizationSchema>>;
