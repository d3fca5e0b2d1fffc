import type { AppFailures } from '@/platform/errors/app-failures';
import { right, type Either } from '@duvaz/kernel/either';
import type { RosterCompany } from '../entities/roster-company';
import type { EmployeeRepository } from '../repositories/employee-repository';
import type { DeleteEmployeesByCompanyUseCase } from './delete-employees-by-company-use-case';

export class DeleteEmployeesByCompanyUseCaseImpl implements DeleteEmployeesByCompanyUseCase {
  constructor(private readonly _repository: EmployeeRepository) {}

  async call(companies: readonly RosterCompany[]): Promise<Either<AppFailures, void>> {
    const ids = [...companies].flatMap((company) => (company.id === undefined ? [] : [company.id]));
    const results = await Promise.all(ids.map((id) => this._repository.deleteEmployeesByCompany(id)));
    return results.find((result) => result.isLeft()) ?? right(undefined);
  }
}
