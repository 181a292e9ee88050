import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** One line of an authorization: a practice, who performs it and how many. */
export const AuthorizationDetailSchema = record({
  practica: optString,
  prestador: optString,
  cantidad: optInt,
});
export type AuthorizationDetail = v.InferOutput<typeof AuthorizationDetailSchema>;
