import * as v from 'valibot';
import { optInt, optNumber, optString, record } from '../../shared/http/schemas';

/** One directory result: a practitioner, an institution or a pharmacy. Every key may be absent. */
export const PractitionerSchema = record({
  /** Also the identifier of its map marker. */
  preId: optInt,
  preNom: optString,
  /** The institution the practitioner attends at. */
  oriNom: optString,
  domicilio: optString,
  /** Dialled as it is. */
  telefono: optString,
  profesion: optString,
  especialidad: optString,
  geographyLat: optNumber,
  geographyLong: optNumber,
});
export type Practitioner = v.InferOutput<typeof PractitionerSchema>;

/** A provider has a location only with both coordinates; a single one is ignored. */
export function locationOf(p: Practitioner): { lat: number; lng: number } | undefined {
  if (p.geographyLat === undefined || p.geographyLong === undefined) return undefined;
  return { lat: p.geographyLat, lng: p.geographyLong };
}

/** A text worth showing: present and not empty. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
