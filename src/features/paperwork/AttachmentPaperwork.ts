import { optInt, optString, readObject } from '../../shared/helpers/json';

/** One file attached to a paperwork. `extension` comes without the dot and names the downloaded copy. */
export interface AttachmentPaperwork {
  archivoId?: number;
  extension?: string;
}

export function attachmentPaperworkFromJson(json: unknown): AttachmentPaperwork {
  const o = readObject(json, 'adjunto');
  return { archivoId: optInt(o, 'archivoId'), extension: optString(o, 'extension') };
}
