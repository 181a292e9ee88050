import { optDate, optInt, optString, readObject, reqInt } from '../../shared/helpers/json';

/** The member's status in one back-end deployment. */
export interface AffiliateStatusMultiDB {
  /** Order of preference; 0 or less counts as 999. */
  multiDBPrioridad: number;
  /** Greater than 0 when the member exists there. */
  benId: number;
  nombre?: string;
  /** 1 means active there. */
  estadoId: number;
  estado?: string;
  fechaEstado?: Date;
  /** When the member's app user was created there; absent (or year 1) means no user. */
  userCreatedAt?: Date;
  /** The base URL of the deployment that answered. */
  url: string;
}

export function affiliateStatusFromJson(json: unknown, url: string): AffiliateStatusMultiDB {
  const o = readObject(json);
  const priority = reqInt(o, 'multiDBPrioridad');
  return {
    multiDBPrioridad: priority <= 0 ? 999 : priority,
    benId: optInt(o, 'benId') ?? 0,
    nombre: optString(o, 'nombre'),
    estadoId: optInt(o, 'estadoId') ?? 0,
    estado: optString(o, 'estado'),
    fechaEstado: optDate(o, 'fechaEstado'),
    userCreatedAt: optDate(o, 'userCreatedAt'),
    url,
  };
}
