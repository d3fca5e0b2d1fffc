import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Removes the manager record and waits for it. */
export interface DeleteCompaniesByManagerUseCase {
  call(): Promise<Either<AppFailures, void>>;
}

export const DeleteCompaniesByManagerUseCase = token<DeleteCompaniesByManagerUseCase>(
  'DeleteCompaniesByManagerUseCase',
);
