import { AppExceptions } from './app-exceptions';
import { StorageChannelError } from './storage-channel-error';

/**
 * The standard guard of a local data source over the preference or the encrypted store: a failure of the
 * storage channel becomes `storageException`; any other error is re-thrown unchanged.
 */
export async function guardLocalCall<T>(block: () => T | Promise<T>): Promise<T> {
  try {
    return await block();
  } catch (error) {
    if (error instanceof StorageChannelError) throw AppExceptions.storageException();
    throw error;
  }
}
