/** The generic text shown for every failure that carries no text meant for the member. */
export const GENERIC_ERROR = 'Ha ocurrido un error, intentá más tarde por favor.';

/** What the member reads wherever something could not be had for want of a connection. */
export const OFFLINE_TEXT = 'Sin conexión';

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

/**
 * What a screen shows for a failed action or load: the text of a `UserMessage`, else the generic
 * text. A decoder's, a network layer's or a plain error's message stays in the console.
 */
export function messageOf(error: unknown): string {
  return error instanceof UserMessage ? error.message : GENERIC_ERROR;
}

/** A request that was never sent: the device has no connection. */
export class NoConnection extends UserMessage {
  constructor() {
    super(OFFLINE_TEXT);
    this.name = 'NoConnection';
  }
}
