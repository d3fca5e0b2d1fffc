import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/kernel/either';
import { token } from '@/kernel/token';

/** Whether the employer's settings document allows an upload now; `storageFailure` without an employer. */
export interface CanShareFilesUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const CanShareFilesUseCase = token<CanShareFilesUseCase>('CanShareFilesUseCase');
