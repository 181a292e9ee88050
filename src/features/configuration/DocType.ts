import { optInt, optString, readObject } from '../../shared/helpers/json';

export interface DocType {
  id?: number;
  value?: string;
}

export function docTypeFromJson(json: unknown): DocType {
  const o = readObject(json);
  return { id: optInt(o, 'id'), value: optString(o, 'value') };
}
