import { format } from 'date-fns';
import type { EmployeeProvider } from '@/features/employee/shared/employee-provider';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import type { Company } from '@/features/employer/domain/entities/company';
import type { GetCompaniesByManagerUseCase } from '@/features/employer/domain/usecases/get-companies-by-manager-use-case';
import type { GetEmployerByCodeUseCase } from '@/features/employer/domain/usecases/get-employer-by-code-use-case';
import type { SaveEmployerUseCase } from '@/features/employer/domain/usecases/save-employer-use-case';
import type { SetLoggedCompanyUseCase } from '@/features/employer/domain/usecases/set-logged-company-use-case';
import type { DeleteLocalOldPunchesUseCase } from '@/features/punch/domain/usecases/delete-local-old-punches-use-case';
import type { SendLocalPunchesUseCase } from '@/features/punch/domain/usecases/send-local-punches-use-case';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { SyncDataLocalizationStrings } from '../../localization/sync-data-localization-strings';
import { SyncDataTypeError } from '../entities/sync-data-type-error';
import type { SyncDataRepository } from '../repositories/sync-data-repository';
import type { SyncDataFeedback } from '../services/sync-data-feedback';
import type { SyncDataOptions, SyncDataUseCase } from './sync-data-use-case';

/** Each company once, in first-seen order. */
function distinct(companies: readonly Company[]): Company[] {
  const list: Company[] = [];
  for (const company of companies) if (!list.some((c) => c.equals(company))) list.push(company);
  return list;
}

/**
 * The refreshed employer record is the service's view, without the kiosk's own choices; the selected
 * company is therefore taken before the refresh and applied again, and the linked companies are saved
 * without it (the employer provider appends the selected company to its list by itself), so that a
 * synchronisation leaves the kiosk's companies as it found them.
 */
export class SyncDataUseCaseImpl implements SyncDataUseCase {
  constructor(
    private readonly _feedback: SyncDataFeedback,
    private readonly _repository: SyncDataRepository,
    private readonly _employerProvider: EmployerProvider,
    private readonly _employeeProvider: EmployeeProvider,
    private readonly _sendLocalPunches: SendLocalPunchesUseCase,
    private readonly _getEmployerByCode: GetEmployerByCodeUseCase,
    private readonly _setLoggedCompany: SetLoggedCompanyUseCase,
    private readonly _getEmployeesByCompany: GetEmployeesByCompanyUseCase,
    private readonly _deleteLocalOldPunches: DeleteLocalOldPunchesUseCase,
    private readonly _getCompaniesByManager: GetCompaniesByManagerUseCase,
    private readonly _saveEmployer: SaveEmployerUseCase,
  ) {}

  async call(options: SyncDataOptions = {}): Promise<Either<AppFailures, boolean>> {
    let punchResult: Either<AppFailures, unknown> = right(true);
    if (options.justUserData !== true) {
      await this._deleteLocalOldPunches.call();
      punchResult = await this._sendLocalPunches.call();
    }

    const companies = distinct(this._employerProvider.linkedCompanieList);
    const before = this._employerProvider.currentEmployer;
    const employerResult: Either<AppFailures, unknown> =
      before?.code === undefined
        ? left(AppFailures.storageFailure())
        : await this._getEmployerByCode.call(before.code);

    const selected = this._employerProvider.currentEmployer?.selectedCompany ?? before?.selectedCompany;
    await this._setLoggedCompany.call(selected);

    const managerPin = this._employerProvider.companiesByManager?.manager.pin;
    if (managerPin !== undefined) await this._getCompaniesByManager.call(managerPin);

    const employerId = this._employerProvider.currentEmployer?.id;
    const rosterResults = await Promise.all(
      companies.map((company) => this._getEmployeesByCompany.call(company.id, employerId)),
    );

    const latest = this._employerProvider.currentEmployer;
    if (latest !== undefined) {
      const kept = latest.selectedCompany;
      const linked = companies.filter((company) => kept === undefined || !company.equals(kept));
      await this._saveEmployer.call(latest.copyWith({ linkedCompanies: linked }));
    }
    await this._employeeProvider.deleteEmployeesByUnlinkedCompany();

    const outcomes: [Either<AppFailures, unknown>, SyncDataTypeError][] = [
      [punchResult, SyncDataTypeError.punchs],
      [employerResult, SyncDataTypeError.employer],
      ...rosterResults.map((result): [Either<AppFailures, unknown>, SyncDataTypeError] => [
        result,
        SyncDataTypeError.employee,
      ]),
    ];
    const errors = outcomes.filter(([result]) => result.isLeft()).map(([, kind]) => kind);
    if (errors.length > 0) {
      const [only] = errors;
      const message =
        errors.length === 1 && only !== undefined
          ? SyncDataTypeError.message(only)
          : SyncDataLocalizationStrings.errorSyncData;
      if (options.showFeedback !== false) this._feedback.showError(message);
      return left(AppFailures.serverFailure({ message }));
    }

    await this._repository.saveLastSyncDate(format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    if (options.showFeedback !== false)
      this._feedback.showSuccess(SyncDataLocalizationStrings.successSyncData);
    return right(true);
  }
}
