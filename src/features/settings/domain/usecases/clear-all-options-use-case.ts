import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { token } from '@/platform/utils/token';

/** Removes every kiosk option, so that each reads as its default again. */
export interface ClearAllOptionsUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const ClearAllOptionsUseCase = token<ClearAllOptionsUseCase>('ClearAllOptionsUseCase');
