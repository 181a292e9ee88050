import * as v from 'valibot';

/**
 * An address save: the form's fields, named as in the contact-data record, read into the body the
 * back end takes. The house number goes as the text typed, not as a JSON number.
 */
export const AddressInputSchema = v.pipe(
  v.object({
    /** The contact data's `trId`, sent back; absent goes as null. */
    trId: v.optional(v.number()),
    addressStreet: v.string(),
    addressNumber: v.string(),
    addressFloor: v.string(),
    addressApartment: v.string(),
    addressPostalCode: v.string(),
    addressCityId: v.number(),
  }),
  v.transform((i) => ({
    trId: i.trId ?? null,
    domicilioCalle: i.addressStreet,
    domicilioNro: i.addressNumber,
    domicilioPiso: i.addressFloor,
    domicilioDepto: i.addressApartment,
    domicilioCP: i.addressPostalCode,
    domicilioLocalidadId: i.addressCityId,
  })),
);
export type AddressInput = v.InferInput<typeof AddressInputSchema>;
