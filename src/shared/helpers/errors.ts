/** The generic text shown for every failure that carries no text meant for the member. */
export const GENERIC_ERROR = 'Ha ocurrido un error, intentá más tarde por favor.';

/**
 * A failure whose text is meant for the member as it is (the server's own description, or one of
 * the app's fixed texts). Any other error shows the generic text.
 */
export class UserMessage extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserMessage';
  }
}

/** What a screen shows for a failed action: the text of a `UserMessage`, else the generic text. */
export function messageOf(error: unknown): string {
  return error instanceof UserMessage ? error.message : GENERIC_ERROR;
}

/**
 * The text a failed load shows in place of its content: the message of a `UserMessage` or of a
 * plain error; decoding, type and network errors show the generic text.
 */
export function loadErrorText(error: unknown): string {
  if (error instanceof UserMessage) return error.message;
  if (error instanceof Error && error.name === 'Error' && error.message !== '') return error.message;
  return GENERIC_ERROR;
}
