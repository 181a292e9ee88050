import * as v from 'valibot';
import { flag, int, optString, record } from '../../shared/http/schemas';

/** A message of the organisation in the member's inbox; `id` must be present: opening it sends it back. */
export const MessageSchema = record({
  id: int,
  /** Formatted by the back end for display; shown as it is. */
  displayDate: optString,
  subject: optString,
  body: optString,
  /** Set locally when the member opens the message; a reload brings the back end's value. */
  read: flag,
});
export type Message = v.InferOutput<typeof MessageSchema>;
