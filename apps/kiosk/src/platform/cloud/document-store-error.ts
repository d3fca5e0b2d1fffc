/** A failed document-store call: the service refused it (`statusCode`) or its answer was unusable. */
export class DocumentStoreError extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}
