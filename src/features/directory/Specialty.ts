import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** One entry of the directory's specialty filter; `id` 0 means all specialties. */
export const SpecialtySchema = record({
  id: optInt,
  value: optString,
});
export type Specialty = v.InferOutput<typeof SpecialtySchema>;
