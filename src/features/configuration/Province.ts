import * as v from 'valibot';
import { list, optInt, optString, record } from '../../shared/http/schemas';
import { CitySchema } from './City';

/** A province with its cities (in the order of the answer), for the address form. */
export const ProvinceSchema = record({
  id: optInt,
  value: optString,
  children: list(CitySchema),
});
export type Province = v.InferOutput<typeof ProvinceSchema>;
