/** Thrown by route helpers to end a request with a status and a JSON body (the back end's error handler sends it). */
export class DemoHttpError extends Error {
  readonly statusCode: number;
  readonly body: unknown;

  constructor(statusCode: number, body: unknown) {
    super(`Demo back end answered ${statusCode}`);
    this.statusCode = statusCode;
    this.body = body;
  }
}
