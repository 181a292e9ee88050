/** A document number or type as the integer the status lookup sends; a non-number fails. */
export function parseInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`"${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

/** The document type a lookup of several back ends needs; none fails. */
export function requireInt(value: number | undefined): number {
  if (value === undefined) throw new TypeError('no document type');
  return value;
}
