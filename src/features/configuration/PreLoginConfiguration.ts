import * as v from 'valibot';
import { optBool, optString, record } from '../../shared/http/schemas';

/** What the back end decides about the sign-in and sign-up forms. */
export const PreLoginConfigurationSchema = record({
  permiteRegistroSinEmail: optBool,
  linkAyudaLoginAndroid: optString,
  linkAyudaLoginIOS: optString,
  linkAyudaSignupAndroid: optString,
  linkAyudaSignupIOS: optString,
  labelAyudaLogin: optString,
  labelAyudaSignup: optString,
});
export type PreLoginConfiguration = v.InferOutput<typeof PreLoginConfigurationSchema>;
