/** Date formatting shared by the rows that show dates. */
export class DateTimeHelper {
  /** "dd/MM/yyyy", local date, no time. */
  static formatDateTime(date: Date): string {
    return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
  }

  /** "HH:mm", local time, 24 hours. */
  static formatTime(date: Date): string {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Parses ISO-8601 text. Without an offset it is local time (as the back end sends it); with one,
 * the moment it names. Year 1 and other years outside what `Date.parse` takes are kept as written.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_LOCAL.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  } else {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
      date.setTime(date.getTime() - sign * offset * 60000);
    }
  }
  const outOfRange =
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) < 1 ||
    Number(d) > 31 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59;
  if (outOfRange || Number.isNaN(date.getTime())) return undefined;
  return date;
}

/** Local ISO-8601 text without offset ("2024-03-05T11:00:00.000"), the form the app stores. */
export function toLocalIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
