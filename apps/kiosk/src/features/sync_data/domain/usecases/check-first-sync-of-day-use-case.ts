import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Whether the day's first synchronisation is still due: right `true` while the kiosk has neither
 * synchronised successfully today nor recorded a punch today. An unreadable last date counts as today.
 */
export interface CheckFirstSyncOfDayUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const CheckFirstSyncOfDayUseCase = token<CheckFirstSyncOfDayUseCase>('CheckFirstSyncOfDayUseCase');
