import { optInt, optString, readObject, reqString } from '../../shared/helpers/json';

/** A member of the organisation. `statusId` 1 means active. */
export interface Affiliate {
  id?: number;
  lastname: string;
  firstname: string;
  document?: string;
  affiliateNumber?: string;
  groupNumber?: number;
  statusId?: number;
  status?: string;
  plan?: string;
  /** The other members of the family group; never stored. */
  familyGroup: Affiliate[];
}

export const ACTIVE_STATUS_ID = 1;

/** Reads the stored form; the names must be texts and are trimmed. */
export function affiliateFromJson(json: unknown): Affiliate {
  const o = readObject(json);
  return {
    id: optInt(o, 'id'),
    lastname: reqString(o, 'lastname').trim(),
    firstname: reqString(o, 'firstname').trim(),
    document: optString(o, 'document'),
    affiliateNumber: optString(o, 'affiliateNumber'),
    groupNumber: optInt(o, 'groupNumber'),
    statusId: optInt(o, 'statusId'),
    status: optString(o, 'status'),
    plan: optString(o, 'plan'),
    familyGroup: [],
  };
}

/** Reads one entry of the back end's member list (no trimming). */
export function affiliateFromMemberList(json: unknown): Affiliate {
  const o = readObject(json);
  return {
    id: optInt(o, 'benId'),
    lastname: optString(o, 'benApe') ?? '',
    firstname: optString(o, 'benNom') ?? '',
    document: optString(o, 'documento'),
    affiliateNumber: optString(o, 'numeroAfiliado'),
    groupNumber: optInt(o, 'numeroGrupo'),
    statusId: optInt(o, 'estadoId'),
    status: optString(o, 'estado'),
    plan: optString(o, 'plan'),
    familyGroup: [],
  };
}

/** The stored form: nine keys in order, without the family group. */
export function affiliateToJson(a: Affiliate): Record<string, unknown> {
  return {
    id: a.id ?? null,
    lastname: a.lastname,
    firstname: a.firstname,
    document: a.document ?? null,
    affiliateNumber: a.affiliateNumber ?? null,
    groupNumber: a.groupNumber ?? null,
    statusId: a.statusId ?? null,
    status: a.status ?? null,
    plan: a.plan ?? null,
  };
}
