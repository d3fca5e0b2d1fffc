import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Purges the sent punches dated more than `max_days_to_keep_punches` days ago (14 when unset); punches
 * still waiting are never purged.
 */
export interface DeleteLocalOldPunchesUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const DeleteLocalOldPunchesUseCase = token<DeleteLocalOldPunchesUseCase>(
  'DeleteLocalOldPunchesUseCase',
);
