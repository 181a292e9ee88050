import { optInt, optString, readObject } from '../../shared/helpers/json';

/** One line of an authorization: a practice, who performs it and how many. */
export interface AuthorizationDetail {
  practica?: string;
  prestador?: string;
  cantidad?: number;
}

export function authorizationDetailFromJson(json: unknown): AuthorizationDetail {
  const o = readObject(json);
  return { practica: optString(o, 'practica'), prestador: optString(o, 'prestador'), cantidad: optInt(o, 'cantidad') };
}
