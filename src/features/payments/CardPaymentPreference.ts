import { optString, readObject } from '../../shared/helpers/json';

/** What the card checkout needs: the preference created at Mercado Pago and the organisation's public key. */
export interface CardPaymentPreference {
  preferenceId?: string;
  publicKey?: string;
}

/** Reads the preference answer: `preference.id` and `publicKey`. */
export function cardPaymentPreferenceFromJson(json: unknown): CardPaymentPreference {
  const o = readObject(json);
  const preference =
    o.preference === undefined || o.preference === null ? undefined : readObject(o.preference, 'preference');
  return {
    preferenceId: preference ? optString(preference, 'id') : undefined,
    publicKey: optString(o, 'publicKey'),
  };
}
