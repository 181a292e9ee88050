import * as v from 'valibot';
import { opt, optString, record } from '../../shared/http/schemas';

/**
 * What the card checkout needs, read from the preference answer: the preference Mercado Pago
 * created (`preference.id`) and the organisation's public key.
 */
export const CardPaymentPreferenceSchema = v.pipe(
  record({
    preference: opt(record({ id: optString })),
    publicKey: optString,
  }),
  v.transform((o) => ({ preferenceId: o.preference?.id, publicKey: o.publicKey })),
);
export type CardPaymentPreference = v.InferOutput<typeof CardPaymentPreferenceSchema>;
