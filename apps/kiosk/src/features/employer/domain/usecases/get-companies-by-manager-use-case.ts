import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { CompaniesByManager } from '../entities/companies-by-manager';

/** Lists the companies of the manager with this code and writes them as the manager record. */
export interface GetCompaniesByManagerUseCase {
  call(code: string): Promise<Either<AppFailures, CompaniesByManager | undefined>>;
}

export const GetCompaniesByManagerUseCase = token<GetCompaniesByManagerUseCase>(
  'GetCompaniesByManagerUseCase',
);
