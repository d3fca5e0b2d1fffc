/**
 * Thrown by the preference and encrypted stores when the browser's storage itself fails (storage
 * disabled, quota, a key store that cannot be opened). Local data sources turn it into
 * `storageException`.
 */
export class StorageChannelError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageChannelError';
  }
}
