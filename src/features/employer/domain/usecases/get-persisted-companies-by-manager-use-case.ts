import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { token } from '@/platform/utils/token';
import type { CompaniesByManager } from '../entities/companies-by-manager';

/** Reads the manager record: left `storageFailure` when there is none. */
export interface GetPersistedCompaniesByManagerUseCase {
  call(): Either<AppFailures, CompaniesByManager | undefined>;
}

export const GetPersistedCompaniesByManagerUseCase = token<GetPersistedCompaniesByManagerUseCase>(
  'GetPersistedCompaniesByManagerUseCase',
);
