import type { BackOfficeApi, BackOfficeDownload, BackOfficeQuery } from './back-office-api';
import { BackOfficeApiError } from './back-office-api-error';

/** The text of a call nothing answered; screens show their own catalog text for status 0. */
export const noAnswerMessage = 'The back-office services did not answer; check the connection and try again.';

interface Options {
  /** Where the services are: `/back-office/api` of the page's origin unless a test names another. */
  readonly baseUrl?: string;
  /** Called on every 401 of a signed-in call: the session ended or expired. */
  readonly onSessionEnded?: () => void;
  readonly fetch?: typeof fetch;
}

const withQuery = (url: string, query: BackOfficeQuery | undefined) => {
  if (query === undefined) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, String(value));
  const text = params.toString();
  return text === '' ? url : `${url}?${text}`;
};

/** `filename="…"` or `filename*=UTF-8''…` of a `Content-Disposition`, or `null`. */
export function fileNameOf(disposition: string | null): string | null {
  if (disposition === null) return null;
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition);
  if (extended?.[1] !== undefined) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      // A broken escape: fall back on the plain name.
    }
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(disposition);
  return plain?.[1] ?? plain?.[2] ?? null;
}

/**
 * The back office's calls over `fetch`: same origin, the session cookie sent, JSON both ways, and the
 * session's CSRF token as `X-CSRF-Token` on every state-changing call. The token is learnt from a session
 * answer (sign-in, invitation acceptance, `GET /session`) and forgotten at sign-out. A 401 on a call made
 * with a token means the session ended: `onSessionEnded` takes the app back to its sign-in page.
 */
export class HttpBackOfficeApi implements BackOfficeApi {
  private _csrfToken: string | null = null;
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;

  constructor(private readonly _options: Options = {}) {
    this._baseUrl = _options.baseUrl ?? '/back-office/api';
    this._fetch = _options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  /** Keeps (or, with `null`, forgets) the CSRF token of the session. */
  setCsrfToken(token: string | null): void {
    this._csrfToken = token;
  }

  get<T>(path: string, query?: BackOfficeQuery): Promise<T> {
    return this._json<T>(withQuery(this._baseUrl + path, query), { method: 'GET' });
  }

  send<T>(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return this._json<T>(this._baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  upload<T>(path: string, file: Blob, contentType: string, query?: BackOfficeQuery): Promise<T> {
    return this._json<T>(withQuery(this._baseUrl + path, query), {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: file,
    });
  }

  async download(
    path: string,
    options: { query?: BackOfficeQuery; body?: unknown } = {},
  ): Promise<BackOfficeDownload> {
    const init: RequestInit =
      options.body === undefined
        ? { method: 'GET' }
        : {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(options.body),
          };
    const response = await this._call(withQuery(this._baseUrl + path, options.query), init);
    return { blob: await response.blob(), fileName: fileNameOf(response.headers.get('Content-Disposition')) };
  }

  private async _json<T>(url: string, init: RequestInit): Promise<T> {
    const response = await this._call(url, init);
    const text = await response.text();
    if (text === '') return undefined as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new BackOfficeApiError(
        response.status,
        'The services answered something that is not JSON.',
        null,
      );
    }
  }

  /** Sends one request; rejects with `BackOfficeApiError` unless the answer is a 2xx. */
  private async _call(url: string, init: RequestInit): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    const changes = init.method !== 'GET' && init.method !== 'HEAD';
    const token = this._csrfToken;
    if (changes && token !== null) headers.set('X-CSRF-Token', token);
    let response: Response;
    try {
      response = await this._fetch(url, { ...init, headers, credentials: 'same-origin', cache: 'no-store' });
    } catch {
      throw new BackOfficeApiError(0, noAnswerMessage, null);
    }
    if (response.ok) return response;
    const body = await response.json().then(
      (value: unknown) =>
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : null,
      () => null,
    );
    const message =
      typeof body?.['message'] === 'string' ? body['message'] : `The services answered ${response.status}.`;
    const retryAfter = Number(response.headers.get('Retry-After') ?? Number.NaN);
    const error = new BackOfficeApiError(
      response.status,
      message,
      body,
      Number.isFinite(retryAfter) && retryAfter >= 0 ? retryAfter : null,
    );
    // A 401 with a session is the session's end; without one (a wrong password) it is the sign-in's answer.
    if (response.status === 401 && token !== null) {
      this._csrfToken = null;
      this._options.onSessionEnded?.();
    }
    throw error;
  }
}
