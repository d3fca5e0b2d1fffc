import { StructuralValue } from '../utils/structural-value';
import { displayText } from '../utils/display-text';

/**
 * What data sources and the platform services under them throw. A closed family of four value types
 * compared by variant and fields. They are not `Error`s (the server variant's `message` is optional and
 * means the server's message), but each keeps the stack of the place it was made, for reports.
 */
export type AppExceptions = NetworkException | ServerException | StorageException | PersistenceException;

interface ServerExceptionFields {
  statusCode?: number;
  message?: string;
  data?: unknown;
}

type AppExceptionKind = 'networkException' | 'serverException' | 'storageException' | 'persistenceException';

abstract class AppExceptionBase extends StructuralValue<AppExceptionKind> {
  readonly stack: string | undefined = new Error().stack;
}

class NetworkException extends AppExceptionBase {
  readonly kind = 'networkException' as const;
  protected fields(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'AppExceptions.networkException()';
  }
}

class ServerException extends AppExceptionBase {
  readonly kind = 'serverException' as const;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly data: unknown;

  constructor(fields: ServerExceptionFields = {}) {
    super();
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.data = fields.data;
  }

  protected fields(): readonly unknown[] {
    return [this.statusCode, this.message, this.data];
  }

  toString(): string {
    return (
      `AppExceptions.serverException(statusCode: ${displayText(this.statusCode)}, ` +
      `message: ${displayText(this.message)}, data: ${displayText(this.data)})`
    );
  }
}

class StorageException extends AppExceptionBase {
  readonly kind = 'storageException' as const;
  protected fields(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'AppExceptions.storageException()';
  }
}

class PersistenceException extends AppExceptionBase {
  readonly kind = 'persistenceException' as const;
  protected fields(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'AppExceptions.persistenceException()';
  }
}

/** Constructors named as the variants, and a test for membership of the family. */
export const AppExceptions = {
  networkException: (): NetworkException => new NetworkException(),
  serverException: (fields: ServerExceptionFields = {}): ServerException => new ServerException(fields),
  storageException: (): StorageException => new StorageException(),
  persistenceException: (): PersistenceException => new PersistenceException(),
  is(value: unknown): value is AppExceptions {
    return value instanceof AppExceptionBase;
  },
};
