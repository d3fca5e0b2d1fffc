/**
 * A call the services refused, or that nothing answered (status 0). `message` is the services' own text
 * (`{ "message": ... }`), `body` the whole answer, for the details some refusals carry: the field of a bad
 * value, the employee holding a PIN, the current row of an edit made meanwhile. `retryAfterSeconds` is the
 * wait a 429 names in its `Retry-After`.
 */
export class BackOfficeApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: Readonly<Record<string, unknown>> | null,
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
  }
}
