import { optBool, optString, readObject, reqInt } from '../../shared/helpers/json';

/** A message of the organisation in the member's inbox. */
export interface Message {
  id: number;
  /** Formatted by the back end for display; shown as it is. */
  displayDate?: string;
  subject?: string;
  body?: string;
  /** Set locally when the member opens the message; a reload brings the back end's value. */
  read: boolean;
}

/** `id` must be present: opening a message sends it back. */
export function messageFromJson(json: unknown): Message {
  const o = readObject(json);
  return {
    id: reqInt(o, 'id'),
    displayDate: optString(o, 'displayDate'),
    subject: optString(o, 'subject'),
    body: optString(o, 'body'),
    read: optBool(o, 'read') === true,
  };
}
