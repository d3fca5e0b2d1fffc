import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Whether the day's first synchronisation is still due (right `true`), which makes an identification
 * run the daily step. Fulfilled by the synchronisation's `CheckFirstSyncOfDayUseCase` (bound in the
 * composition root).
 */
export interface FirstSyncOfDayCheck {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const FirstSyncOfDayCheck = token<FirstSyncOfDayCheck>('FirstSyncOfDayCheck');
