import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { GetEmployeesUseCase } from '@/features/employee/domain/usecases/get-employees-use-case';
import { Employer } from '@/features/employer/domain/entities/employer';
import { EmployerConfigRules } from '@/features/employer/domain/entities/employer-config-rules';
import type { GetLocalPunchesUseCase } from '@/features/punch/domain/usecases/get-local-punches-use-case';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { ShareData } from '../entities/share-data';
import type { ShareDataRepository } from '../repositories/share-data-repository';
import type { ShareFilesUseCase } from './share-files-use-case';

/** The employer without what lets anyone act as it: its credential, password and settings access code. */
function withoutCredentials(employer: Employer): Employer {
  return new Employer({
    ...employer,
    authorization: undefined,
    password: undefined,
    configRules:
      employer.configRules === undefined
        ? undefined
        : new EmployerConfigRules({ ...employer.configRules, totemCode: undefined }),
  });
}

export class ShareFilesUseCaseImpl implements ShareFilesUseCase {
  constructor(
    private readonly _repository: ShareDataRepository,
    private readonly _employerProvider: EmployerProvider,
    private readonly _getEmployees: GetEmployeesUseCase,
    private readonly _getLocalPunches: GetLocalPunchesUseCase,
  ) {}

  async call(): Promise<Either<AppFailures, boolean>> {
    const id = this._employerProvider.currentEmployer?.id;
    if (id === undefined) return left(AppFailures.storageFailure());
    const punches = (await this._getLocalPunches.call()).getOrElse(() => []);
    const employees = (await this._getEmployees.call()).getOrElse(() => []) ?? [];
    const employer = this._employerProvider.currentEmployer;
    const shareData = new ShareData(
      punches,
      employees,
      employer === undefined ? undefined : withoutCredentials(employer),
    );
    const stored = await this._repository.shareFiles(id, shareData);
    if (stored.isLeft()) return stored;
    // Not examined: if it fails the permission stays on and another upload is allowed.
    await this._repository.disableCanShareFiles(id);
    return right(true);
  }
}
