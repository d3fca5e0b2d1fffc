import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from './http-transport';

const encoder = new TextEncoder();

/**
 * `HttpTransport` over `fetch`. Redirects are followed; cookies are not sent. The request keeps the
 * browser's default cache mode: the services answer `Cache-Control: no-store`, so no answer is ever
 * cached, while the browser may keep its CORS preflight answers (a "no-store" request mode would make it
 * send a preflight before every request).
 */
export class HttpTransportImpl implements HttpTransport {
  constructor(private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const response = await this._fetch(request.url.href, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      credentials: 'omit',
      redirect: 'follow',
    });
    const body = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const declared = Number.parseInt(headers['content-length'] ?? '', 10);
    const contentLength = Number.isFinite(declared) && declared >= 0 ? declared : encoder.encode(body).length;
    return { statusCode: response.status, headers, body, contentLength };
  }
}
