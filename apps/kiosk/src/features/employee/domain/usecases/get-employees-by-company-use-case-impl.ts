import { AppFailures } from '@/platform/errors/app-failures';
import { left, type Either } from '@duvaz/kernel/either';
import type { Employee } from '../entities/employee';
import type { EmployeeRepository } from '../repositories/employee-repository';
import type { GetEmployeesByCompanyUseCase } from './get-employees-by-company-use-case';

export class GetEmployeesByCompanyUseCaseImpl implements GetEmployeesByCompanyUseCase {
  constructor(private readonly _repository: EmployeeRepository) {}

  async call(
    companyId: number | undefined,
    employerId: number | undefined,
  ): Promise<Either<AppFailures, Employee[] | undefined>> {
    // A roster path built from an absent id would name no company; refuse before any request.
    if (companyId === undefined || employerId === undefined) return left(AppFailures.serverFailure());
    return this._repository.getEmployeesByCompany(companyId, employerId);
  }
}
