import { token } from '@duvaz/kernel/token';
import type { AppHttpMethod } from './app-http-method';

export interface HttpTransportRequest {
  readonly method: AppHttpMethod;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborts the exchange, including the reading of the body. */
  readonly signal: AbortSignal;
}

export interface HttpTransportResponse {
  readonly statusCode: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly contentLength: number;
}

/**
 * The plain HTTP exchange beneath `AppHttpClient`: sends one request and reads the whole answer as
 * text. Transport errors (no route, refused connection, abort) reject.
 */
export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}

export const HttpTransport = token<HttpTransport>('HttpTransport');
