import { AppExceptions } from './app-exceptions';

/**
 * The standard guard of a remote data source: `networkException` and `serverException` pass through
 * unchanged; anything else (a time-out, a body that does not parse, a missing field) becomes a
 * `serverException` with no fields.
 */
export async function guardRemoteCall<T>(block: () => Promise<T>): Promise<T> {
  try {
    return await block();
  } catch (error) {
    if (AppExceptions.is(error)) {
      if (error.kind === 'networkException' || error.kind === 'serverException') throw error;
    }
    throw AppExceptions.serverException();
  }
}
