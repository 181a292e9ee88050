import { optInt, optString, readObject } from '../../shared/helpers/json';

/** One paperwork type the back end offers for new paperwork. */
export interface PaperworkType {
  mTipoExpId?: number;
  mTipoExpNom?: string;
}

export function paperworkTypeFromJson(json: unknown): PaperworkType {
  const o = readObject(json, 'tipo de trámite');
  return { mTipoExpId: optInt(o, 'mTipoExpId'), mTipoExpNom: optString(o, 'mTipoExpNom') };
}
