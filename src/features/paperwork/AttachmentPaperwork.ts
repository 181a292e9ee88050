import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** One file attached to a paperwork. `extension` comes without the dot and names the downloaded copy. */
export const AttachmentPaperworkSchema = record({
  /** The file's identifier for its download. */
  archivoId: optInt,
  extension: optString,
});
export type AttachmentPaperwork = v.InferOutput<typeof AttachmentPaperworkSchema>;
