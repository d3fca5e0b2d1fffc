import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Removes the employer record (there is one; the id selects nothing). Completes once the encrypted store
 * no longer holds it, so that a failed removal is reported as `storageFailure` instead of success.
 */
export interface DeleteEmployerUseCase {
  call(employerId: number): Promise<Either<AppFailures, void>>;
}

export const DeleteEmployerUseCase = token<DeleteEmployerUseCase>('DeleteEmployerUseCase');
