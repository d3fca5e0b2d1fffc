import type { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { failureOf, translateToFailure } from '@/platform/errors/translate-to-failure';
import type { CompaniesByManager } from '../../domain/entities/companies-by-manager';
import type { Employer } from '../../domain/entities/employer';
import type { EmployerRepository } from '../../domain/repositories/employer-repository';
import type { EmployerLocalDataSource } from '../datasources/employer-local-data-source';
import type { EmployerRemoteDataSource } from '../datasources/employer-remote-data-source';
import { EmployerModel } from '../models/employer-model';

/** The service's messages are not passed on: the screens show texts of their own. */
const options = { dropServerMessage: true };

/** The standard translation for the records' immediate reads. */
function translateNow<T>(block: () => T): Either<AppFailures, T> {
  try {
    return right(block());
  } catch (error) {
    const failure = failureOf(error, options);
    if (failure === undefined) throw error;
    return left(failure);
  }
}

export class EmployerRepositoryImpl implements EmployerRepository {
  constructor(
    private readonly _local: EmployerLocalDataSource,
    private readonly _remote: EmployerRemoteDataSource,
  ) {}

  getEmployerByCode(code: string): Promise<Either<AppFailures, Employer | undefined>> {
    return translateToFailure(async () => {
      const model = await this._remote.getEmployerByCode(code);
      await this._local.saveEmployer(model);
      return model.toEntity();
    }, options);
  }

  getCompaniesByManager(code: string): Promise<Either<AppFailures, CompaniesByManager | undefined>> {
    return translateToFailure(async () => {
      const model = await this._remote.getCompaniesByManager(code);
      await this._local.saveManager(model);
      return model.toEntity();
    }, options);
  }

  saveEmployer(employer: Employer): Promise<Either<AppFailures, void>> {
    return translateToFailure(() => this._local.saveEmployer(EmployerModel.fromEntity(employer)), options);
  }

  getPersistedEmployer(): Either<AppFailures, Employer | undefined> {
    return translateNow(() => this._local.getPersistedEmployer()?.toEntity());
  }

  getPersistedManager(): Either<AppFailures, CompaniesByManager | undefined> {
    return translateNow(() => this._local.getPersistedManager().toEntity());
  }

  delete(_employerId: number): Promise<Either<AppFailures, void>> {
    return translateToFailure(() => this._local.deleteEmployer(), options);
  }

  deleteManager(): Promise<Either<AppFailures, void>> {
    return translateToFailure(() => this._local.deleteManager(), options);
  }
}
