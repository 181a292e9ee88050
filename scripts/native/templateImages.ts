// The images of the Capacitor templates that the command line unpacks into a new project, by
// content hash: a project file with one of these hashes is still the placeholder.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const IMAGE = /\.(png|jpe?g|webp)$|\/drawable[^/]*\/ic_launcher[^/]*\.xml$/;

/** The file entries of a tar archive (ustar, with GNU long names and pax paths). */
export function tarFiles(archive: Buffer): { name: string; data: Buffer }[] {
  const files: { name: string; data: Buffer }[] = [];
  let offset = 0;
  let longName: string | undefined;
  while (offset + 512 <= archive.length) {
    const header = archive.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (start: number, length: number): string =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    const prefix = text(345, 155);
    const data = archive.subarray(offset + 512, offset + 512 + size);
    offset += 512 + Math.ceil(size / 512) * 512;
    if (type === 'L') {
      longName = data.toString('utf8').replace(/\0.*$/s, '');
      continue;
    }
    if (type === 'x') {
      const path = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(data.toString('utf8'));
      if (path) longName = path[1];
      continue;
    }
    const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
    longName = undefined;
    if (type === '0' || type === '' || type === '\0') files.push({ name, data });
  }
  return files;
}

/** SHA-256 of some bytes, hex. */
export const sha256 = (data: Buffer): string => createHash('sha256').update(data).digest('hex');

/** The hashes of every image of the Capacitor templates in `cliAssets` (@capacitor/cli/assets), with where each came from. */
export function templateImageHashes(cliAssets: string): Map<string, string> {
  const hashes = new Map<string, string>();
  for (const archive of readdirSync(cliAssets).filter((f) => f.endsWith('.tar.gz'))) {
    for (const file of tarFiles(gunzipSync(readFileSync(join(cliAssets, archive))))) {
      if (IMAGE.test(`/${file.name}`)) hashes.set(sha256(file.data), `${archive}: ${file.name}`);
    }
  }
  return hashes;
}
