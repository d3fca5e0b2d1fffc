import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Whether the employer's settings document allows an upload now; `storageFailure` without an employer. */
export interface CanShareFilesUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const CanShareFilesUseCase = token<CanShareFilesUseCase>('CanShareFilesUseCase');
