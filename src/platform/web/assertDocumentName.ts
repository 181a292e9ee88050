/**
 * Last guard before a name becomes a path in the documents folder: callers already sanitise, so a
 * name with a separator, a NUL or a dot-only segment means a bug, and nothing is written.
 */
export function assertDocumentName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error(`invalid document name: ${JSON.stringify(fileName)}`);
  }
}
