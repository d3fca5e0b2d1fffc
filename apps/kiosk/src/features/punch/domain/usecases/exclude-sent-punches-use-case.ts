import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Marks the given stored punches as sent (photo emptied), for punches whose delivery was confirmed
 * outside the kiosk's own senders. No screen or flow of the kiosk calls it.
 */
export interface ExcludeSentPunchesUseCase {
  call(ids: readonly number[]): Promise<Either<AppFailures, void>>;
}

export const ExcludeSentPunchesUseCase = token<ExcludeSentPunchesUseCase>('ExcludeSentPunchesUseCase');
