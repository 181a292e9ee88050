import { optInt, optString, readObject } from '../../shared/helpers/json';

/** One entry of the directory's specialty filter; `id` 0 means all specialties. */
export interface Specialty {
  id?: number;
  value?: string;
}

export function specialtyFromJson(json: unknown): Specialty {
  const o = readObject(json);
  return { id: optInt(o, 'id'), value: optString(o, 'value') };
}
