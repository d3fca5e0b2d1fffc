import type { AppHttpMethod } from './app-http-method';
import type { AppHttpResponse } from './app-http-response';

/**
 * The pair of callbacks the HTTP client calls around each request it sends. `onRequest` runs just before
 * sending, with the final headers; `onResponse` is started after the answer arrived and is never waited
 * for, so it cannot delay the caller.
 */
export interface AppHttpRequestInterceptor {
  onRequest(
    method: AppHttpMethod,
    uri: URL,
    body: string | undefined,
    headers: Readonly<Record<string, string>>,
  ): void;
  onResponse(body: string | undefined, response: AppHttpResponse): Promise<void>;
}
