import { redactUrl } from '../telemetry/report-redaction';

/**
 * Raised by the HTTP client when no answer arrived within the request's time-out. The message may reach
 * a report, so its address has PINs and codes replaced; `uri` keeps the full address for the caller.
 */
export class HttpTimeoutError extends Error {
  constructor(
    readonly uri: string,
    readonly timeoutSeconds: number,
  ) {
    super(`The request to ${redactUrl(uri)} timed out after ${timeoutSeconds} seconds.`);
    this.name = 'HttpTimeoutError';
  }
}
