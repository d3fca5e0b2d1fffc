import type { Company } from '../entities/company';
import type { GetPersistedEmployerUseCase } from './get-persisted-employer-use-case';
import type { SaveEmployerUseCase } from './save-employer-use-case';
import type { SetLoggedCompanyUseCase } from './set-logged-company-use-case';

export class SetLoggedCompanyUseCaseImpl implements SetLoggedCompanyUseCase {
  constructor(
    private readonly _getPersistedEmployer: GetPersistedEmployerUseCase,
    private readonly _saveEmployer: SaveEmployerUseCase,
  ) {}

  async call(company: Company | undefined): Promise<void> {
    const employer = this._getPersistedEmployer.call().getOrElse(() => undefined);
    if (employer === undefined) return;
    const selected = employer.copyWith({ selectedCompany: company });
    await this._saveEmployer.call(selected);
    const linked = selected.linkedCompanies;
    if (company === undefined || linked === undefined || !linked.some((c) => c.equals(company))) return;
    await this._saveEmployer.call(
      selected.copyWith({ linkedCompanies: linked.filter((c) => !c.equals(company)) }),
    );
  }
}
