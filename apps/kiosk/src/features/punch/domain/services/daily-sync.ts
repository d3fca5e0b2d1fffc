import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** How the daily step synchronises: without the punches, and without messages for the employee. */
interface DailySyncOptions {
  readonly justUserData: boolean;
  readonly showFeedback: boolean;
}

/**
 * The synchronisation of the employer and the rosters that the daily step runs. Fulfilled by the
 * synchronisation's `SyncDataUseCase` (bound in the composition root).
 */
export interface DailySync {
  call(options: DailySyncOptions): Promise<Either<AppFailures, boolean>>;
}

export const DailySync = token<DailySync>('DailySync');
