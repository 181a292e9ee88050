const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export class NumbersHelper {
  /**
   * True when the text, trimmed, is a 64-bit integer: decimal digits with an optional sign, or 0x
   * and hexadecimal digits. BigInt keeps the range check exact beyond 2^53.
   */
  static isNumericInt(text: string | undefined | null): boolean {
    if (text === undefined || text === null) return false;
    const t = text.trim();
    const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(t);
    if (!m) return false;
    const [, sign, hex, dec] = m;
    const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(dec);
    const value = sign === '-' ? -magnitude : magnitude;
    return value >= INT64_MIN && value <= INT64_MAX;
  }
}
