import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Punch } from '../entities/punch';

/**
 * Sends one stored punch at once, alone, and marks it sent: right `true`. On any failure the punch stays
 * waiting for the sending of stored punches; while such a send runs (in any window of the kiosk) the
 * punch is left to it and the result is a `customFailure` without message.
 */
export interface SyncPunchByUserUseCase {
  call(punch: Punch): Promise<Either<AppFailures, boolean | undefined>>;
}

export const SyncPunchByUserUseCase = token<SyncPunchByUserUseCase>('SyncPunchByUserUseCase');
