import { token } from '@duvaz/kernel/token';
import type { AppHttpHeaderGenerator } from './app-http-header-generator';
import type { AppHttpRequestInterceptor } from './app-http-request-interceptor';
import type { AppHttpResponse } from './app-http-response';

/**
 * Every call to the maker's HTTP services: checks connectivity, assembles the headers, sends with a
 * time-out (30 seconds unless given) and returns the raw response whatever its status.
 *
 * Offline it throws `networkException` before anything else runs; a time-out rejects with
 * `HttpTimeoutError`; transport errors propagate as they are.
 */
export interface AppHttpClient {
  get(
    uri: URL,
    headers?: Readonly<Record<string, string>>,
    timeoutSeconds?: number,
  ): Promise<AppHttpResponse>;
  post(
    uri: URL,
    body: string,
    headers?: Readonly<Record<string, string>>,
    timeoutSeconds?: number,
  ): Promise<AppHttpResponse>;
  /** Appends a generator; generators run in the order they were added. */
  addHeaderGenerator(generator: AppHttpHeaderGenerator): void;
  /** Installs the single interceptor, replacing an earlier one. */
  setInterceptor(interceptor: AppHttpRequestInterceptor): void;
}

export const AppHttpClient = token<AppHttpClient>('AppHttpClient');
