import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { RosterCompany } from '../entities/roster-company';

/**
 * Deletes the stored employees of each given company. The deletions run side by side; the result is the
 * first failure among them, or right once all have finished. Companies without an id are skipped. A
 * caller may name the companies by a type of its own (the employer's `Company`), as long as each has an id.
 */
export interface DeleteEmployeesByCompanyUseCase<C extends RosterCompany = RosterCompany> {
  call(companies: readonly C[]): Promise<Either<AppFailures, void>>;
}

export const DeleteEmployeesByCompanyUseCase = token<DeleteEmployeesByCompanyUseCase>(
  'DeleteEmployeesByCompanyUseCase',
);
