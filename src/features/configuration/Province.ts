import { cityFromJson, type City } from './City';
import { optInt, optString, readList, readObject } from '../../shared/helpers/json';

export interface Province {
  id?: number;
  value?: string;
  children: City[];
}

export function provinceFromJson(json: unknown): Province {
  const o = readObject(json);
  return { id: optInt(o, 'id'), value: optString(o, 'value'), children: readList(o, 'children', cityFromJson) };
}
