import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** A document type of the sign-in drop-down; `id` is the first half of the sign-in user name. */
export const DocTypeSchema = record({
  id: optInt,
  value: optString,
});
export type DocType = v.InferOutput<typeof DocTypeSchema>;
