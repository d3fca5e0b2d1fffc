/** Raised by the HTTP client when no answer arrived within the request's time-out. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly uri: string,
    readonly timeoutSeconds: number,
  ) {
    super(`The request to ${uri} timed out after ${timeoutSeconds} seconds.`);
    this.name = 'HttpTimeoutError';
  }
}
