// Command-line values of the demo back end, shared by its own command and `npm start`.

/** Ports from "4610,4611". */
export function parsePorts(text: string): number[] {
  const ports = text.split(',').map((p) => Number(p.trim()));
  if (ports.length === 0 || ports.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)) {
    throw new Error(`Invalid port list "${text}" (expected e.g. 4610,4611)`);
  }
  return ports;
}

/** Origins from repeated and comma-separated `--allow-origin` values. */
export function parseOrigins(values: string[] | undefined): string[] {
  return (values ?? [])
    .flatMap((v) => v.split(','))
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

/** Whole seconds, above 0 unless `zero` (`--token-lifetime`, `--refresh-reuse`); absent when not given. */
export function parseSeconds(text: string | undefined, flag: string, { zero = false } = {}): number | undefined {
  if (text === undefined) return undefined;
  const seconds = Number(text);
  if (!/^\d+$/.test(text.trim()) || seconds < (zero ? 0 : 1)) {
    throw new Error(`Invalid ${flag} "${text}" (whole seconds, e.g. 60)`);
  }
  return seconds;
}
