import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Removes every kiosk option, so that each reads as its default again. */
export interface ClearAllOptionsUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const ClearAllOptionsUseCase = token<ClearAllOptionsUseCase>('ClearAllOptionsUseCase');
