import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Removes every last-punch record (the kiosk is unbound); completes once they are removed. */
export interface DeleteAllLastPunchesUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const DeleteAllLastPunchesUseCase = token<DeleteAllLastPunchesUseCase>('DeleteAllLastPunchesUseCase');
