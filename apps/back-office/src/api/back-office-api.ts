/** A query string's values; `undefined` leaves the parameter out. */
export type BackOfficeQuery = Readonly<Record<string, string | number | boolean | undefined>>;

/** A file the services answered: its bytes and the name `Content-Disposition` gives, when it gives one. */
export interface BackOfficeDownload {
  blob: Blob;
  fileName: string | null;
}

/**
 * The back office's calls to its services, all under `/back-office/api` of the page's own origin (the
 * page server forwards them), with the session cookie, and the CSRF token on every state-changing call.
 * A path here is what follows `/back-office/api` ("/employees", "/employees/12"). Every method rejects with
 * `BackOfficeApiError` when the answer is not a success, and with it too, status 0, when nothing answered.
 */
export interface BackOfficeApi {
  get<T>(path: string, query?: BackOfficeQuery): Promise<T>;
  send<T>(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** Sends a file as the raw body of a POST, with its content type. */
  upload<T>(path: string, file: Blob, contentType: string, query?: BackOfficeQuery): Promise<T>;
  /** A GET (or a POST with a JSON body) whose answer is a file to save. */
  download(path: string, options?: { query?: BackOfficeQuery; body?: unknown }): Promise<BackOfficeDownload>;
}
