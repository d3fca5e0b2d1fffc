import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { LastSyncAge } from '../entities/last-sync-age';

/** The last synchronisation date and whether 24 whole hours or more have passed since; immediate. */
export interface SyncDataOlderOneDayUseCase {
  call(): Either<AppFailures, LastSyncAge>;
}

export const SyncDataOlderOneDayUseCase = token<SyncDataOlderOneDayUseCase>('SyncDataOlderOneDayUseCase');
