import * as v from 'valibot';

/** A sign-up: the form's fields, read into the body the back end takes (absent ones go as null). */
export const SignupInputSchema = v.pipe(
  v.object({
    docTypeId: v.optional(v.number()),
    docNumber: v.string(),
    email: v.string(),
    /** The configuration allows signing up without an e-mail of the member's own on file. */
    withoutEmailAllowed: v.boolean(),
    confirmEmail: v.optional(v.string()),
    affiliateNumber: v.optional(v.string()),
  }),
  v.transform((i) => ({
    tipoDocId: i.docTypeId ?? null,
    nroDoc: i.docNumber,
    email: i.email,
    permitirRegistrarSinEmail: i.withoutEmailAllowed,
    confirmEmail: i.confirmEmail ?? null,
    nroAfiliado: i.affiliateNumber ?? null,
  })),
);
export type SignupInput = v.InferInput<typeof SignupInputSchema>;
