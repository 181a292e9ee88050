import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** A city of a province; the directory's locality filter uses the same record. */
export const CitySchema = record({
  id: optInt,
  value: optString,
});
export type City = v.InferOutput<typeof CitySchema>;
