import { optInt, optString, readObject } from '../../shared/helpers/json';

/** A city of a province; the directory's locality filter uses the same record. */
export interface City {
  id?: number;
  value?: string;
}

export function cityFromJson(json: unknown): City {
  const o = readObject(json);
  return { id: optInt(o, 'id'), value: optString(o, 'value') };
}
