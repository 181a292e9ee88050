import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** The stored form: the names must be texts and are kept without surrounding blanks. */
const StoredAffiliateSchema = record({
  id: optInt,
  lastname: v.pipe(v.string(), v.trim()),
  firstname: v.pipe(v.string(), v.trim()),
  document: optString,
  affiliateNumber: optString,
  groupNumber: optInt,
  statusId: optInt,
  status: optString,
  plan: optString,
});

/**
 * A member of the organisation. `statusId` 1 means active. An interface rather than a schema's
 * type: its family group holds records of the same type.
 */
export interface Affiliate extends v.InferOutput<typeof StoredAffiliateSchema> {
  /** The other members of the family group; never stored. */
  familyGroup: Affiliate[];
}

export const ACTIVE_STATUS_ID = 1;

/** Reads the stored form ("currentAffiliate"); the family group starts empty. */
export const AffiliateSchema = v.pipe(
  StoredAffiliateSchema,
  v.transform((stored): Affiliate => ({ ...stored, familyGroup: [] })),
);

/** Reads one entry of the back end's member list: its own keys, names taken as they come (absent is empty). */
export const MemberListAffiliateSchema = v.pipe(
  record({
    benId: optInt,
    benApe: optString,
    benNom: optString,
    documento: optString,
    numeroAfiliado: optString,
    numeroGrupo: optInt,
    estadoId: optInt,
    estado: optString,
    plan: optString,
  }),
  v.transform((o): Affiliate => ({
    id: o.benId,
    lastname: o.benApe ?? '',
    firstname: o.benNom ?? '',
    document: o.documento,
    affiliateNumber: o.numeroAfiliado,
    groupNumber: o.numeroGrupo,
    statusId: o.estadoId,
    status: o.estado,
    plan: o.plan,
    familyGroup: [],
  })),
);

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
