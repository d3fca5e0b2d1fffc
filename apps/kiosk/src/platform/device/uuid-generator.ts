import { token } from '@duvaz/kernel/token';

/** Generates identifiers that are unique without coordination. */
export interface UuidGenerator {
  /** A time-based (version 1) UUID. */
  v1(): string;
}

export const UuidGenerator = token<UuidGenerator>('UuidGenerator');
