import * as v from 'valibot';
import { int, optDate, optInt, optString, record } from '../../shared/http/schemas';

/** The member's status in the deployment at `url`, as its status lookup answers; the priority is required. */
export function affiliateStatusSchema(url: string) {
  return v.pipe(
    record({
      multiDBPrioridad: int,
      benId: optInt,
      nombre: optString,
      estadoId: optInt,
      estado: optString,
      fechaEstado: optDate,
      userCreatedAt: optDate,
    }),
    v.transform((o) => ({
      /** Order of preference; 0 or less counts as 999. */
      multiDBPrioridad: o.multiDBPrioridad <= 0 ? 999 : o.multiDBPrioridad,
      /** Greater than 0 when the member exists there (null counts as 0). */
      benId: o.benId ?? 0,
      nombre: o.nombre,
      /** 1 means active there (null counts as 0). */
      estadoId: o.estadoId ?? 0,
      estado: o.estado,
      fechaEstado: o.fechaEstado,
      /** When the member's app user was created there; absent (or year 1) means no user. */
      userCreatedAt: o.userCreatedAt,
      /** The base URL of the deployment that answered. */
      url,
    })),
  );
}
export type AffiliateStatusMultiDB = v.InferOutput<ReturnType<typeof affiliateStatusSchema>>;
