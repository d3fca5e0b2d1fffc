import type { AppDocumentReference } from './app-document-reference';
import type { AppDocumentSnapshot } from './app-document-snapshot';
import type { AppFirestore } from './app-firestore';
import { DocumentStoreError } from './document-store-error';

export interface AppFirestoreOptions {
  /** Base address of the cloud services; documents live under "<base>/documents/v1/". */
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  /** The credential sent as "Authorization" with every call; none is sent while it is absent. */
  readonly credential?: () => string | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `AppFirestore` over the document endpoints of the cloud services. Collection and document names are
 * sent as single encoded path segments, so no name can reach another address.
 */
export class AppFirestoreImpl implements AppFirestore {
  private readonly _fetch: typeof fetch;
  private readonly _base: string;
  private readonly _timeoutMs: number;
  private readonly _credential: () => string | undefined;

  constructor(options: AppFirestoreOptions) {
    this._base = `${options.baseUrl.replace(/\/+$/, '')}/documents/v1`;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._timeoutMs = options.timeoutMs ?? 30_000;
    this._credential = options.credential ?? (() => undefined);
  }

  async setDocument(
    collection: string,
    documentId: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    this._written(await this._call('PUT', this._address(collection, documentId), { data }));
  }

  async updateDocument(
    collection: string,
    documentId: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    this._written(await this._call('PATCH', this._address(collection, documentId), { data }));
  }

  /** A write counts only when the store answers with the document's id (a portal's 200 is not one). */
  private _written(answer: unknown): void {
    if (!isRecord(answer) || typeof answer.id !== 'string') {
      throw new DocumentStoreError('The document store answered without the document "id".');
    }
  }

  async getDocument(collection: string, documentId: string): Promise<AppDocumentSnapshot> {
    const answer = await this._call('GET', this._address(collection, documentId));
    if (!isRecord(answer) || typeof answer.exists !== 'boolean') {
      throw new DocumentStoreError('The document store answered without "exists".');
    }
    if (!answer.exists) return { id: documentId, exists: false, data: undefined };
    if (!isRecord(answer.data)) throw new DocumentStoreError('The document store answered without "data".');
    return { id: documentId, exists: true, data: answer.data };
  }

  async addDocument(
    collection: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<AppDocumentReference> {
    const answer = await this._call('POST', this._address(collection), { data });
    if (!isRecord(answer) || typeof answer.id !== 'string' || answer.id === '') {
      throw new DocumentStoreError('The document store answered without the new document "id".');
    }
    return { collection, id: answer.id };
  }

  private _address(collection: string, documentId?: string): string {
    if (collection === '') throw new DocumentStoreError('A collection name is required.');
    if (documentId === undefined) return `${this._base}/${encodeURIComponent(collection)}`;
    if (documentId === '') throw new DocumentStoreError('A document identifier is required.');
    return `${this._base}/${encodeURIComponent(collection)}/${encodeURIComponent(documentId)}`;
  }

  private async _call(method: string, url: string, body?: unknown): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    try {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
      const credential = this._credential();
      if (credential !== undefined && credential !== '') headers.Authorization = credential;
      const response = await this._fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const text = await response.text();
      if (response.status === 404 && method === 'PATCH') {
        throw new DocumentStoreError('The document to update does not exist.', 404);
      }
      if (response.status < 200 || response.status > 299) {
        throw new DocumentStoreError(`The document store answered ${response.status}.`, response.status);
      }
      if (text === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new DocumentStoreError('The document store answered with a body that is not JSON.');
      }
    } catch (error) {
      if (controller.signal.aborted && !(error instanceof DocumentStoreError)) {
        throw new DocumentStoreError(`The document store did not answer within ${this._timeoutMs} ms.`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
