import * as v from 'valibot';

/** A phones save: the texts as typed, named as in the contact-data record, read into the body the back end takes. */
export const PhonesInputSchema = v.pipe(
  v.object({
    /** The contact data's `trId`, sent back; absent goes as null. */
    trId: v.optional(v.number()),
    telephone: v.string(),
    cellphone: v.string(),
  }),
  v.transform((i) => ({ trId: i.trId ?? null, telefono: i.telephone, celular: i.cellphone })),
);
export type PhonesInput = v.InferInput<typeof PhonesInputSchema>;
