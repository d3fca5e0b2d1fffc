import { StructuralValue } from '../utils/structural-value';
import { displayText } from '../utils/display-text';

/**
 * What repositories and use cases return on the left side of an `Either`. A closed family of five
 * immutable value types compared by variant and fields; the fieldless variants are shared constants.
 */
export type AppFailures =
  NetworkFailure | ServerFailure | StorageFailure | PersistenceFailure | CustomFailure;

interface ServerFailureFields {
  statusCode?: number;
  message?: string;
  data?: unknown;
}

interface CustomFailureFields {
  message?: string;
  data?: unknown;
}

type AppFailureKind =
  'networkFailure' | 'serverFailure' | 'storageFailure' | 'persistenceFailure' | 'customFailure';

abstract class AppFailureBase extends StructuralValue<AppFailureKind> {}

class NetworkFailure extends AppFailureBase {
  readonly kind = 'networkFailure' as const;
  protected fields(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'AppFailures.networkFailure()';
  }
}

class ServerFailure extends AppFailureBase {
  readonly kind = 'serverFailure' as const;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly data: unknown;

  constructor(fields: ServerFailureFields = {}) {
    super();
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.data = fields.data;
    Object.freeze(this);
  }

  protected fields(): readonly unknown[] {
    return [this.statusCode, this.message, this.data];
  }

  toString(): string {
    return (
      `AppFailures.serverFailure(statusCode: ${displayText(this.statusCode)}, ` +
      `message: ${displayText(this.message)}, data: ${displayText(this.data)})`
    );
  }
}

class StorageFailure extends AppFailureBase {
  readonly kind = 'storageFailure' as const;
  protected fields(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'AppFailures.storageFailure()';
  }
}

class PersistenceFailure extends AppFailureBase {
  readonly kind = 'persistenceFailure' as const;
  protected fields(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'AppFailures.persistenceFailure()';
  }
}

class CustomFailure extends AppFailureBase {
  readonly kind = 'customFailure' as const;
  readonly message: string | undefined;
  readonly data: unknown;

  constructor(fields: CustomFailureFields = {}) {
    super();
    this.message = fields.message;
    this.data = fields.data;
    Object.freeze(this);
  }

  protected fields(): readonly unknown[] {
    return [this.message, this.data];
  }

  toString(): string {
    return `AppFailures.customFailure(message: ${displayText(this.message)}, data: ${displayText(this.data)})`;
  }
}

const networkFailure = new NetworkFailure();
const storageFailure = new StorageFailure();
const persistenceFailure = new PersistenceFailure();
for (const shared of [networkFailure, storageFailure, persistenceFailure]) Object.freeze(shared);

/** Constructors named as the variants; the fieldless ones return one shared constant each. */
export const AppFailures = {
  networkFailure: (): NetworkFailure => networkFailure,
  serverFailure: (fields: ServerFailureFields = {}): ServerFailure => new ServerFailure(fields),
  storageFailure: (): StorageFailure => storageFailure,
  persistenceFailure: (): PersistenceFailure => persistenceFailure,
  customFailure: (fields: CustomFailureFields = {}): CustomFailure => new CustomFailure(fields),
  is(value: unknown): value is AppFailures {
    return value instanceof AppFailureBase;
  },
};
