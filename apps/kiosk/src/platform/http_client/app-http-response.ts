import type { AppHttpMethod } from './app-http-method';

/** The request a response answers, as it was sent (final headers included). */
interface AppHttpRequestInfo {
  readonly url: string;
  readonly method: AppHttpMethod;
  readonly headers: Readonly<Record<string, string>>;
}

/** When, on the monotonic clock (`performance.now()`), the request was started and its answer had arrived. */
interface AppHttpTiming {
  readonly sentAt: number;
  readonly receivedAt: number;
}

/**
 * A raw answer of the HTTP client, whatever its status: the callers interpret the status code.
 * Header names are lower-case, as the transport reports them.
 */
export interface AppHttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Size of the body in bytes: the "Content-Length" the server sent, else the UTF-8 length of the body. */
  readonly contentLength: number;
  readonly request: AppHttpRequestInfo;
  /** Absent in answers not made by the HTTP client (test doubles). */
  readonly timing?: AppHttpTiming;
}
