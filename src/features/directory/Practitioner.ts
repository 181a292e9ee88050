import { optInt, optNumber, optString, readObject } from '../../shared/helpers/json';

/** One directory result: a practitioner, an institution or a pharmacy. */
export interface Practitioner {
  preId?: number;
  preNom?: string;
  oriNom?: string;
  domicilio?: string;
  telefono?: string;
  profesion?: string;
  especialidad?: string;
  geographyLat?: number;
  geographyLong?: number;
}

export function practitionerFromJson(json: unknown): Practitioner {
  const o = readObject(json);
  return {
    preId: optInt(o, 'preId'),
    preNom: optString(o, 'preNom'),
    oriNom: optString(o, 'oriNom'),
    domicilio: optString(o, 'domicilio'),
    telefono: optString(o, 'telefono'),
    profesion: optString(o, 'profesion'),
    especialidad: optString(o, 'especialidad'),
    geographyLat: optNumber(o, 'geographyLat'),
    geographyLong: optNumber(o, 'geographyLong'),
  };
}

/** A provider has a location only with both coordinates; a single one is ignored. */
export function locationOf(p: Practitioner): { lat: number; lng: number } | undefined {
  if (p.geographyLat === undefined || p.geographyLong === undefined) return undefined;
  return { lat: p.geographyLat, lng: p.geographyLong };
}

/** A text worth showing: present and not empty. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
