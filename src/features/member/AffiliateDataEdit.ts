import { optInt, optString, readObject } from '../../shared/helpers/json';

/** The member's editable contact data (address, phones, e-mail). */
export interface AffiliateDataEdit {
  benId?: number;
  /** Greater than 0 when an address is on file; the address and phone saves send it back. */
  trId?: number;
  addressStreet?: string;
  addressNumber?: number;
  addressFloor?: string;
  addressApartment?: string;
  addressPostalCode?: string;
  addressFormatted?: string;
  addressProvinceId?: number;
  addressCityId?: number;
  addressNeighborhoodId?: number;
  telephone?: string;
  cellphone?: string;
  email?: string;
}

/** Reads the `data` of the contact-data answer; a value of another type fails. */
export function affiliateDataEditFromJson(json: unknown): AffiliateDataEdit {
  const o = readObject(json);
  return {
    benId: optInt(o, 'benId'),
    trId: optInt(o, 'trId'),
    addressStreet: optString(o, 'domicilioCalle'),
    addressNumber: optInt(o, 'domicilioNro'),
    addressFloor: optString(o, 'domicilioPiso'),
    addressApartment: optString(o, 'domicilioDepto'),
    addressPostalCode: optString(o, 'domicilioCP'),
    addressFormatted: optString(o, 'formattedAddress'),
    addressProvinceId: optInt(o, 'domicilioProvinciaId'),
    addressCityId: optInt(o, 'domicilioLocalidadId'),
    addressNeighborhoodId: optInt(o, 'domicilioBarrioId'),
    telephone: optString(o, 'telefono'),
    cellphone: optString(o, 'celular'),
    email: optString(o, 'email'),
  };
}

/** Whether an address is on file (an absent `trId` counts as 0). */
export function hasAddressOnFile(data: AffiliateDataEdit | undefined): boolean {
  return (data?.trId ?? 0) > 0;
}
