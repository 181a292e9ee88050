import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** One paperwork type the back end offers for new paperwork. */
export const PaperworkTypeSchema = record({
  mTipoExpId: optInt,
  mTipoExpNom: optString,
});
export type PaperworkType = v.InferOutput<typeof PaperworkTypeSchema>;
