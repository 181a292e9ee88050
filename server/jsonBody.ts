/** The JSON object a client sent, or an empty one: handlers answer their own refusals for missing fields. */
export function jsonBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text field, trimmed; absent for anything that is not text. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : undefined;
}

/** An integer field, also accepted as decimal text. */
export function intField(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}
