import type { AppNetworkInfo } from '../device/app-network-info';
import { AppExceptions } from '../errors/app-exceptions';
import type { AppHttpClient } from './app-http-client';
import type { AppHttpHeaderGenerator } from './app-http-header-generator';
import { AppHttpMethod } from './app-http-method';
import type { AppHttpRequestInterceptor } from './app-http-request-interceptor';
import type { AppHttpResponse } from './app-http-response';
import type { HttpTransport, HttpTransportResponse } from './http-transport';
import { HttpTimeoutError } from './http-timeout-error';

const jsonContentType = 'application/json; charset=UTF-8';
const defaultTimeoutSeconds = 30;

/**
 * Header names compare without regard to case (a caller's "content-type" and the default
 * "Content-Type" are one header); the name written last is the one sent.
 */
class HeaderMap {
  private readonly _entries = new Map<string, { name: string; value: string }>();

  merge(headers: Readonly<Record<string, string>>): void {
    for (const [name, value] of Object.entries(headers))
      this._entries.set(name.toLowerCase(), { name, value });
  }

  has(name: string): boolean {
    return this._entries.has(name.toLowerCase());
  }

  toRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (const { name, value } of this._entries.values()) record[name] = value;
    return record;
  }
}

export class AppHttpClientImpl implements AppHttpClient {
  private readonly _headerGenerators: AppHttpHeaderGenerator[] = [];
  private _interceptor: AppHttpRequestInterceptor | undefined;

  constructor(
    private readonly _transport: HttpTransport,
    private readonly _networkInfo: AppNetworkInfo,
    private readonly _monotonicNow: () => number = () => performance.now(),
  ) {}

  get(
    uri: URL,
    headers?: Readonly<Record<string, string>>,
    timeoutSeconds?: number,
  ): Promise<AppHttpResponse> {
    return this._send(AppHttpMethod.get, uri, undefined, headers, timeoutSeconds);
  }

  post(
    uri: URL,
    body: string,
    headers?: Readonly<Record<string, string>>,
    timeoutSeconds?: number,
  ): Promise<AppHttpResponse> {
    return this._send(AppHttpMethod.post, uri, body, headers, timeoutSeconds);
  }

  addHeaderGenerator(generator: AppHttpHeaderGenerator): void {
    this._headerGenerators.push(generator);
  }

  setInterceptor(interceptor: AppHttpRequestInterceptor): void {
    this._interceptor = interceptor;
  }

  private async _send(
    method: AppHttpMethod,
    uri: URL,
    body: string | undefined,
    callerHeaders: Readonly<Record<string, string>> | undefined,
    timeoutSeconds: number | undefined,
  ): Promise<AppHttpResponse> {
    if (!(await this._networkInfo.isConnected())) throw AppExceptions.networkException();

    const assembled = new HeaderMap();
    assembled.merge({ Accept: jsonContentType });
    if (callerHeaders !== undefined) assembled.merge(callerHeaders);
    if (!assembled.has('Content-Type')) assembled.merge({ 'Content-Type': jsonContentType });
    for (const generator of this._headerGenerators) {
      assembled.merge(await generator(uri, assembled.toRecord()));
    }
    const headers = assembled.toRecord();

    const interceptor = this._interceptor;
    if (interceptor !== undefined) {
      try {
        interceptor.onRequest(method, uri, body, headers);
      } catch (error) {
        // Measuring a request must never stop it from being sent.
        console.warn('HTTP pre-request callback failed', error);
      }
    }

    const seconds = timeoutSeconds ?? defaultTimeoutSeconds;
    const sentAt = this._monotonicNow();
    const answer = await this._withTimeout(uri, seconds, (signal) =>
      this._transport.send({ method, url: uri, headers, body, signal }),
    );
    const response: AppHttpResponse = {
      ...answer,
      request: { url: uri.href, method, headers },
      timing: { sentAt, receivedAt: this._monotonicNow() },
    };

    if (interceptor !== undefined) {
      // Started, never waited for: reporting must not delay the caller, and its failure is not theirs.
      void Promise.resolve()
        .then(() => interceptor.onResponse(body, response))
        .catch((error: unknown) => console.warn('HTTP after-request callback failed', error));
    }
    return response;
  }

  private _withTimeout(
    uri: URL,
    seconds: number,
    exchange: (signal: AbortSignal) => Promise<HttpTransportResponse>,
  ): Promise<HttpTransportResponse> {
    const controller = new AbortController();
    return new Promise<HttpTransportResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new HttpTimeoutError(uri.href, seconds));
        controller.abort();
      }, seconds * 1000);
      Promise.resolve()
        .then(() => exchange(controller.signal))
        .then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
    });
  }
}
