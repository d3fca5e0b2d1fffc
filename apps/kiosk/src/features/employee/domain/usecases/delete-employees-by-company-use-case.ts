import type { Company } from '@/features/employer/domain/entities/company';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Deletes the stored employees of each given company. The deletions run side by side; the result is the
 * first failure among them, or right once all have finished. Companies without an id are skipped.
 */
export interface DeleteEmployeesByCompanyUseCase {
  call(companies: readonly Company[]): Promise<Either<AppFailures, void>>;
}

export const DeleteEmployeesByCompanyUseCase = token<DeleteEmployeesByCompanyUseCase>(
  'DeleteEmployeesByCompanyUseCase',
);
