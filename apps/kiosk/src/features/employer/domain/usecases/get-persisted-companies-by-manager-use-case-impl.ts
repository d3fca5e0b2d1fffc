import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { CompaniesByManager } from '../entities/companies-by-manager';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { GetPersistedCompaniesByManagerUseCase } from './get-persisted-companies-by-manager-use-case';

export class GetPersistedCompaniesByManagerUseCaseImpl implements GetPersistedCompaniesByManagerUseCase {
  constructor(private readonly _repository: EmployerRepository) {}

  call(): Either<AppFailures, CompaniesByManager | undefined> {
    return this._repository.getPersistedManager();
  }
}
