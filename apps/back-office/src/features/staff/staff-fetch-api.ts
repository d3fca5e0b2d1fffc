import type { BackOfficeApi, BackOfficeDownload, BackOfficeQuery } from '../../api/back-office-api';
import { BackOfficeApiError } from '../../api/back-office-api-error';

const BASE = '/back-office/api';

function urlOf(path: string, query: BackOfficeQuery = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, String(value));
  const search = params.toString();
  return `${BASE}${path}${search === '' ? '' : `?${search}`}`;
}

async function refusal(response: Response): Promise<BackOfficeApiError> {
  const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  const message =
    typeof body?.message === 'string' ? body.message : `${response.status} ${response.statusText}`;
  return new BackOfficeApiError(response.status, message, body);
}

/**
 * The back office's calls over `fetch` on the page's own origin, with the session cookie and, on every
 * state-changing call, the session's CSRF token: the staff screens' client until the shell's own takes
 * its place.
 */
export class StaffFetchApi implements BackOfficeApi {
  constructor(readonly csrfToken: string) {}

  async get<T>(path: string, query?: BackOfficeQuery): Promise<T> {
    return (await this.call(urlOf(path, query), { method: 'GET' })).json() as Promise<T>;
  }

  async send<T>(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const init: RequestInit =
      body === undefined
        ? { method }
        : { method, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
    return (await this.call(urlOf(path), init)).json() as Promise<T>;
  }

  async upload<T>(path: string, file: Blob, contentType: string, query?: BackOfficeQuery): Promise<T> {
    const init = { method: 'POST', body: file, headers: { 'Content-Type': contentType } };
    return (await this.call(urlOf(path, query), init)).json() as Promise<T>;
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
            body: JSON.stringify(options.body),
            headers: { 'Content-Type': 'application/json' },
          };
    const response = await this.call(urlOf(path, options.query), init);
    const disposition = response.headers.get('Content-Disposition') ?? '';
    return { blob: await response.blob(), fileName: /filename="([^"]+)"/.exec(disposition)?.[1] ?? null };
  }

  private async call(url: string, init: RequestInit): Promise<Response> {
    const headers = new Headers(init.headers);
    if (init.method !== 'GET') headers.set('X-CSRF-Token', this.csrfToken);
    let response: Response;
    try {
      response = await fetch(url, { ...init, headers, credentials: 'same-origin' });
    } catch (error) {
      throw new BackOfficeApiError(0, error instanceof Error ? error.message : String(error), null);
    }
    if (!response.ok) throw await refusal(response);
    return response;
  }
}
