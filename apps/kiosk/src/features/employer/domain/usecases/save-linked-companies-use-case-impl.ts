import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { DeleteEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/delete-employees-by-company-use-case';
import type { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { Company } from '../entities/company';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { SaveLinkedCompaniesUseCase } from './save-linked-companies-use-case';

/**
 * The chosen companies are linked only when every one of their rosters arrived: a kiosk linked to a
 * company whose roster could not be read would be bound with nobody able to punch. The rosters are
 * downloaded first, together; only then are the unlinked companies' employees deleted and the choice
 * saved, so a failed download changes nothing (a roster replaces the stored one only when it is whole).
 */
export class SaveLinkedCompaniesUseCaseImpl implements SaveLinkedCompaniesUseCase {
  constructor(
    private readonly _employerProvider: EmployerProvider,
    private readonly _repository: EmployerRepository,
    private readonly _getEmployeesByCompany: GetEmployeesByCompanyUseCase,
    private readonly _deleteEmployeesByCompany: DeleteEmployeesByCompanyUseCase<Company>,
    private readonly _errorLog: AppErrorLog,
  ) {}

  async call(companies: readonly Company[]): Promise<Either<AppFailures, void>> {
    const chosen = [...companies];
    const employer = this._employerProvider.currentEmployer;
    if (employer === undefined) return left(AppFailures.storageFailure());

    const unlinked = (employer.linkedCompanies ?? []).filter(
      (linked) => !chosen.some((c) => c.equals(linked)),
    );
    const downloads = await Promise.all(
      chosen.map((company) => this._getEmployeesByCompany.call(company.id, employer.id)),
    );
    const failedAt = downloads.findIndex((download) => download.isLeft());
    const failed = downloads[failedAt];
    if (failed !== undefined && failed.isLeft()) {
      const company = chosen[failedAt];
      void this._errorLog
        .reportError(failed.value, undefined, {
          logInformation: `SaveLinkedCompaniesUseCase roster of company ${String(company?.id)} not downloaded`,
          information: [String(failed.value)],
        })
        .catch((error: unknown) => console.warn('The roster failure was not reported', error));
      return left(failed.value);
    }
    if (unlinked.length > 0) await this._deleteEmployeesByCompany.call(unlinked);

    const latest = this._employerProvider.currentEmployer ?? employer;
    await this._repository.saveEmployer(latest.copyWith({ linkedCompanies: chosen }));
    return right(undefined);
  }
}
