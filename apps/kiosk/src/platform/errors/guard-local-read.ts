import { AppExceptions } from './app-exceptions';
import { StorageChannelError } from './storage-channel-error';

/**
 * The synchronous twin of `guardLocalCall`, for the preference getters that answer at once: a failure of
 * the storage channel becomes `storageException`; any other error is re-thrown unchanged.
 */
export function guardLocalRead<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof StorageChannelError) throw AppExceptions.storageException();
    throw error;
  }
}
