import { AppExceptions } from './app-exceptions';
import { AppFailures } from './app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';

export interface TranslationOptions {
  /** The employer and roster repositories drop the server's message too (the status stays). */
  dropServerMessage?: boolean;
}

/**
 * The standard translation of a repository method: the value on the right, each `AppExceptions`
 * variant as its failure on the left; any other error is re-thrown unchanged.
 */
export async function translateToFailure<T>(
  block: () => Promise<T>,
  options: TranslationOptions = {},
): Promise<Either<AppFailures, T>> {
  try {
    return right(await block());
  } catch (error) {
    const failure = failureOf(error, options);
    if (failure === undefined) throw error;
    return left(failure);
  }
}

/** The failure that an exception translates to, or absent when it is not of the family. */
export function failureOf(error: unknown, options: TranslationOptions = {}): AppFailures | undefined {
  if (!AppExceptions.is(error)) return undefined;
  switch (error.kind) {
    case 'networkException':
      return AppFailures.networkFailure();
    case 'storageException':
      return AppFailures.storageFailure();
    case 'persistenceException':
      return AppFailures.persistenceFailure();
    case 'serverException':
      // The status travels on: callers tell a refused token (401) or a rate limit (429) from the rest.
      return AppFailures.serverFailure({
        statusCode: error.statusCode,
        message: options.dropServerMessage ? undefined : error.message,
      });
  }
}
