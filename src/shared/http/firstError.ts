type JsonObject = Record<string, unknown>;

/**
 * The first text of a refusal's "errors" list, when there is one. Anything else there (an empty list,
 * a number, an object, a text without a single letter such as "0") is no text for the member: the
 * caller shows its generic text instead.
 */
export function firstError(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const errors = (json as JsonObject).errors;
  if (!Array.isArray(errors)) return undefined;
  const first: unknown = errors[0];
  return typeof first === 'string' && /\p{L}/u.test(first) ? first : undefined;
}
