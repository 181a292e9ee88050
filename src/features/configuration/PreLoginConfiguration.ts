import { optBool, optString, readObject } from '../../shared/helpers/json';

/** What the back end decides about the sign-in and sign-up forms. */
export interface PreLoginConfiguration {
  permiteRegistroSinEmail?: boolean;
  linkAyudaLoginAndroid?: string;
  linkAyudaLoginIOS?: string;
  linkAyudaSignupAndroid?: string;
  linkAyudaSignupIOS?: string;
  labelAyudaLogin?: string;
  labelAyudaSignup?: string;
}

export function preLoginConfigurationFromJson(json: unknown): PreLoginConfiguration {
  const o = readObject(json);
  return {
    permiteRegistroSinEmail: optBool(o, 'permiteRegistroSinEmail'),
    linkAyudaLoginAndroid: optString(o, 'linkAyudaLoginAndroid'),
    linkAyudaLoginIOS: optString(o, 'linkAyudaLoginIOS'),
    linkAyudaSignupAndroid: optString(o, 'linkAyudaSignupAndroid'),
    linkAyudaSignupIOS: optString(o, 'linkAyudaSignupIOS'),
    labelAyudaLogin: optString(o, 'labelAyudaLogin'),
    labelAyudaSignup: optString(o, 'labelAyudaSignup'),
  };
}
