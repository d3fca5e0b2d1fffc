import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** The date of the last successful synchronisation; an unreadable one is `storageFailure`. */
export interface SyncDataRepository {
  /** Immediate: absent before the first successful synchronisation. */
  getLastSyncDate(): Either<AppFailures, Date | undefined>;
  /** Stores the date, given as local ISO-8601 text without zone. */
  saveLastSyncDate(date: string): Promise<Either<AppFailures, boolean>>;
}

export const SyncDataRepository = token<SyncDataRepository>('SyncDataRepository');
