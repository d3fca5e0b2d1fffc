import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employee } from '../entities/employee';

/**
 * Downloads one company's roster and replaces that company's stored employees with it; a failed download
 * changes nothing. Without a company or employer id nothing is requested and the result is a left.
 */
export interface GetEmployeesByCompanyUseCase {
  call(
    companyId: number | undefined,
    employerId: number | undefined,
  ): Promise<Either<AppFailures, Employee[] | undefined>>;
}

export const GetEmployeesByCompanyUseCase = token<GetEmployeesByCompanyUseCase>(
  'GetEmployeesByCompanyUseCase',
);
