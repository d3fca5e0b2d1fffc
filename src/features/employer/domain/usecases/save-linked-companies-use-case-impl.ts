/*
 * Replaces the employer's linked companies with the chosen ones and brings the stored employees in
 * line. It needs a current employer, and it saves the new list only after the deletions and
 * downloads have settled successfully as promises.
 */
import type { EmployerProvider } from '@/common/shared/employer-provider';
import type { DeleteEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/delete-employees-by-company-use-case';
import type { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@/platform/errors/either';
import type { Company } from '../entities/company';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { SaveLinkedCompaniesUseCase } from './save-linked-companies-use-case';

export class SaveLinkedCompaniesUseCaseImpl implements SaveLinkedCompaniesUseCase {
  constructor(
    private readonly _employerProvider: EmployerProvider,
    private readonly _repository: EmployerRepository,
    private readonly _getEmployeesByCompany: GetEmployeesByCompanyUseCase,
    private readonly _deleteEmployeesByCompany: DeleteEmployeesByCompanyUseCase,
  ) {}

  async call(companies: readonly Company[]): Promise<Either<AppFailures, void>> {
    // Copied because the caller could change its array while the work below is awaited.
    const chosen = [...companies];
    const employer = this._employerProvider.currentEmployer;
    if (employer === undefined) return left(AppFailures.storageFailure());

    // With A and B linked and B and C chosen, A is unlinked, while B and C are both downloaded.
    const unlinked = (employer.linkedCompanies ?? []).filter(
      (linked) => !chosen.some((c) => c.equals(linked)),
    );
    // The deletions run alongside the downloads; each touches only its own company's employees.
    const work: Promise<unknown>[] = [];
    if (unlinked.length > 0) work.push(this._deleteEmployeesByCompany.call(unlinked));
    for (const company of chosen) work.push(this._getEmployeesByCompany.call(company.id, employer.id));
    // Resolved values are not inspected; a rejection skips the save.
    await Promise.all(work);

    // Read again so that changes made to the employer during the wait are kept.
    const latest = this._employerProvider.currentEmployer ?? employer;
    await this._repository.saveEmployer(latest.copyWith({ linkedCompanies: chosen }));
    return right(undefined);
  }
}
