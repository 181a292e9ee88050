const MAX_NAME_LENGTH = 150;
/**
 * File systems limit a name to 255 bytes, not characters: 150 accented or CJK characters can be
 * 450. The native writer also adds a dot and ".part" while the download runs.
 */
const MAX_NAME_BYTES = 200;

const utf8 = new TextEncoder();

/** Cuts `text` to at most `maxLength` characters and `MAX_NAME_BYTES` bytes, never inside a character. */
function cut(text: string, maxLength: number): string {
  let out = '';
  let length = 0;
  let bytes = 0;
  for (const char of text) {
    const size = utf8.encode(char).length;
    if (length + char.length > maxLength || bytes + size > MAX_NAME_BYTES) break;
    out += char;
    length += char.length;
    bytes += size;
  }
  return out;
}

/** File names built from server texts, reduced so that no answer can write outside the documents folder. */
export class FileNameHelper {
  /**
   * One safe path component: separators, NUL and control characters become "_", leading dots are
   * dropped (no ".." and no hidden files), and the name is cut to a length every platform accepts.
   */
  static safeFileName(name: string): string {
    // A lone surrogate cannot be written as UTF-8: it goes like any other character that names nothing.
    // eslint-disable-next-line no-control-regex
    const replaced = name.replace(/[/\\\u0000-\u001f\u007f]|\p{Cs}/gu, '_').replace(/^[.\s]+/, '');
    const safe = cut(replaced, MAX_NAME_LENGTH);
    return safe === '' ? 'archivo' : safe;
  }

  /** A safe extension: letters and digits only, at most 10; empty when nothing is left. */
  static safeExtension(extension: string | undefined): string {
    return (extension ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 10);
  }

  /** "name.ext" from a base and a server extension, both made safe. */
  static withExtension(base: string, extension: string | undefined): string {
    const ext = FileNameHelper.safeExtension(extension);
    const room = ext === '' ? 0 : ext.length + 1;
    const name = cut(FileNameHelper.safeFileName(base), MAX_NAME_LENGTH - room);
    return ext === '' ? name : `${name}.${ext}`;
  }
}
