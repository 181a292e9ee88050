import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** The member's editable contact data (address, phones, e-mail), read from the `data` of the contact-data answer. */
export const AffiliateDataEditSchema = v.pipe(
  record({
    benId: optInt,
    trId: optInt,
    domicilioCalle: optString,
    domicilioNro: optInt,
    domicilioPiso: optString,
    domicilioDepto: optString,
    domicilioCP: optString,
    formattedAddress: optString,
    domicilioProvinciaId: optInt,
    domicilioLocalidadId: optInt,
    domicilioBarrioId: optInt,
    telefono: optString,
    celular: optString,
    email: optString,
  }),
  v.transform((o) => ({
    benId: o.benId,
    /** Greater than 0 when an address is on file; the address and phone saves send it back. */
    trId: o.trId,
    addressStreet: o.domicilioCalle,
    addressNumber: o.domicilioNro,
    addressFloor: o.domicilioPiso,
    addressApartment: o.domicilioDepto,
    addressPostalCode: o.domicilioCP,
    addressFormatted: o.formattedAddress,
    addressProvinceId: o.domicilioProvinciaId,
    addressCityId: o.domicilioLocalidadId,
    addressNeighborhoodId: o.domicilioBarrioId,
    telephone: o.telefono,
    cellphone: o.celular,
    email: o.email,
  })),
);
export type AffiliateDataEdit = v.InferOutput<typeof AffiliateDataEditSchema>;

/** Whether an address is on file (an absent `trId` counts as 0). */
export function hasAddressOnFile(data: AffiliateDataEdit | undefined): boolean {
  return (data?.trId ?? 0) > 0;
}
