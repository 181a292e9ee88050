const MAX_NAME_LENGTH = 150;

/** File names built from server texts, reduced so that no answer can write outside the documents folder. */
export class FileNameHelper {
  /**
   * One safe path component: separators, NUL and control characters become "_", leading dots are
   * dropped (no ".." and no hidden files), and the name is cut to a length every platform accepts.
   */
  static safeFileName(name: string): string {
    // eslint-disable-next-line no-control-regex
    let safe = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/^[.\s]+/, '');
    if (safe.length > MAX_NAME_LENGTH) safe = safe.slice(0, MAX_NAME_LENGTH);
    return safe === '' ? 'archivo' : safe;
  }

  /** A safe extension: letters and digits only, at most 10; empty when nothing is left. */
  static safeExtension(extension: string | undefined): string {
    return (extension ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 10);
  }

  /** "name.ext" from a base and a server extension, both made safe. */
  static withExtension(base: string, extension: string | undefined): string {
    const ext = FileNameHelper.safeExtension(extension);
    const name = FileNameHelper.safeFileName(base).slice(0, MAX_NAME_LENGTH - ext.length - 1);
    return ext === '' ? name : `${name}.${ext}`;
  }
}
