import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { CompaniesByManager } from '../entities/companies-by-manager';

/** Reads the manager record: left `storageFailure` when there is none. */
export interface GetPersistedCompaniesByManagerUseCase {
  call(): Either<AppFailures, CompaniesByManager | undefined>;
}

export const GetPersistedCompaniesByManagerUseCase = token<GetPersistedCompaniesByManagerUseCase>(
  'GetPersistedCompaniesByManagerUseCase',
);
