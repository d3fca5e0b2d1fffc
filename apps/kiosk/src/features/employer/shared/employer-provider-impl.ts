import type { CompaniesByManager } from '@/features/employer/domain/entities/companies-by-manager';
import type { Company } from '@/features/employer/domain/entities/company';
import type { Employer } from '@/features/employer/domain/entities/employer';
import type { DeleteCompaniesByManagerUseCase } from '@/features/employer/domain/usecases/delete-companies-by-manager-use-case';
import type { DeleteEmployerUseCase } from '@/features/employer/domain/usecases/delete-employer-use-case';
import type { GetPersistedCompaniesByManagerUseCase } from '@/features/employer/domain/usecases/get-persisted-companies-by-manager-use-case';
import type { GetPersistedEmployerUseCase } from '@/features/employer/domain/usecases/get-persisted-employer-use-case';
import type { SaveEmployerUseCase } from '@/features/employer/domain/usecases/save-employer-use-case';
import { PinTypeMapper } from '@/features/employer/shared/pin-type-mapper';
import type { DeleteAllLastPunchesUseCase } from '@/features/last_punch/domain/usecases/delete-all-last-punches-use-case';
import { removeDiacritics } from '@/platform/extensions/string-extensions';
import type { EmployerProvider } from './employer-provider';

/** Sorts a copy by a text key compared code unit by code unit, as the kiosk always has. */
function sortedBy(companies: readonly Company[], key: (name: string) => string): Company[] {
  return [...companies].sort((a, b) => {
    const x = key(a.name ?? '');
    const y = key(b.name ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export class EmployerProviderImpl implements EmployerProvider {
  constructor(
    private readonly _deleteEmployer: DeleteEmployerUseCase,
    private readonly _saveEmployer: SaveEmployerUseCase,
    private readonly _getPersistedEmployer: GetPersistedEmployerUseCase,
    private readonly _getPersistedCompaniesByManager: GetPersistedCompaniesByManagerUseCase,
    private readonly _deleteCompaniesByManager: DeleteCompaniesByManagerUseCase,
    private readonly _deleteAllLastPunches: DeleteAllLastPunchesUseCase,
  ) {}

  get currentEmployer(): Employer | undefined {
    return this._getPersistedEmployer.call().getOrElse(() => undefined);
  }

  get linkedCompanieList(): Company[] {
    const employer = this.currentEmployer;
    // Compared lower-cased only: an accented initial sorts after every unaccented name.
    const list = sortedBy(employer?.linkedCompanies ?? [], (name) => name.toLowerCase());
    if (employer?.selectedCompany !== undefined) list.push(employer.selectedCompany);
    return list;
  }

  get selectedCompany(): Company | undefined {
    return this.currentEmployer?.selectedCompany;
  }

  get companiesByManager(): CompaniesByManager | undefined {
    return this._getPersistedCompaniesByManager.call().getOrElse(() => undefined);
  }

  get companyList(): Company[] | undefined {
    const employer = this.currentEmployer;
    if (employer?.companies === undefined) return undefined;
    const list = sortedBy(employer.companies, (name) => removeDiacritics(name).toLowerCase());
    if (employer.selectedCompany !== undefined) list.push(employer.selectedCompany);
    return list;
  }

  get isFiveDigits(): boolean {
    return this.currentEmployer?.pinType === PinTypeMapper.fiveDigits;
  }

  get getEmployerName(): string {
    const employer = this.currentEmployer;
    return employer?.selectedCompany?.name ?? employer?.companyName ?? '';
  }

  get getEmployerCode(): string {
    return this.currentEmployer?.code ?? '';
  }

  get haspunchFacial(): boolean {
    return this.currentEmployer?.configRules?.punchFacial ?? false;
  }

  get cpfAuthEnabled(): boolean {
    return this.currentEmployer?.configRules?.cpfValidationPunch ?? false;
  }

  get totemShowSyncErrorAlert(): boolean {
    return this.currentEmployer?.configRules?.totemShowSyncErrorAlert ?? false;
  }

  async setEmployerLogged(employer: Employer): Promise<void> {
    await this.logout();
    await this._saveEmployer.call(employer.copyWith({ logged: true }));
  }

  async logout(): Promise<void> {
    const employer = this.currentEmployer;
    if (employer === undefined) return;
    await this._saveEmployer.call(employer.copyWith({ logged: false }));
  }

  async removeLoggedEmployer(): Promise<void> {
    await this._deleteCompaniesByManager.call();
    await this._deleteAllLastPunches.call();
    const employerId = this.currentEmployer?.id;
    if (employerId === undefined) throw new Error('No bound employer with an id to remove.');
    await this._deleteEmployer.call(employerId);
  }
}
