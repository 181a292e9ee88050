// Extension handling shared by the file pickers and the document folders of every platform.

/** MIME types of the extensions the back end accepts for uploads; others are checked by name only. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

/** Lower-case extension without the dot, given with or without one (".PDF" → "pdf"). */
export function normalizeExtension(extension: string): string {
  return extension.trim().replace(/^\.+/, '').toLowerCase();
}

/** The file name's extension in lower case; '' when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 || dot === fileName.length - 1 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** Whether the file name ends in one of the accepted extensions (case-insensitive). */
export function hasAcceptedExtension(fileName: string, extensions: readonly string[]): boolean {
  const ext = extensionOf(fileName);
  return ext !== '' && extensions.some((e) => normalizeExtension(e) === ext);
}

/** The MIME type of a known extension; undefined for the others. */
export function mimeTypeOf(extension: string): string | undefined {
  return MIME_TYPES[normalizeExtension(extension)];
}
