import { optString, readObject } from '../../shared/helpers/json';

/** A generated token with who generated it and who it is for. */
export interface TokenResult {
  affiliateGenerator?: string;
  affiliateTokenFor?: string;
  message?: string;
  token?: string;
}

/** Reads the `data` of the token answer; `fechaVigencia` must be a text but is not kept. */
export function tokenResultFromJson(json: unknown): TokenResult {
  const o = readObject(json);
  optString(o, 'fechaVigencia');
  return {
    affiliateGenerator: optString(o, 'afiliadoGenerador'),
    affiliateTokenFor: optString(o, 'afiliadoIntegrante'),
    message: optString(o, 'mensaje'),
    token: optString(o, 'token'),
  };
}
