import * as v from 'valibot';
import { optString, record } from '../../shared/http/schemas';

/** A generated token with who generated it and who it is for; `fechaVigencia` must be a text but is not kept. */
export const TokenResultSchema = v.pipe(
  record({
    afiliadoGenerador: optString,
    afiliadoIntegrante: optString,
    mensaje: optString,
    token: optString,
    fechaVigencia: optString,
  }),
  v.transform((o) => ({
    affiliateGenerator: o.afiliadoGenerador,
    affiliateTokenFor: o.afiliadoIntegrante,
    message: o.mensaje,
    token: o.token,
  })),
);
export type TokenResult = v.InferOutput<typeof TokenResultSchema>;
