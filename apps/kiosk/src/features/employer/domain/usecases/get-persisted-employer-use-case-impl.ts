import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { Employer } from '../entities/employer';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { GetPersistedEmployerUseCase } from './get-persisted-employer-use-case';

export class GetPersistedEmployerUseCaseImpl implements GetPersistedEmployerUseCase {
  constructor(private readonly _repository: EmployerRepository) {}

  call(): Either<AppFailures, Employer | undefined> {
    return this._repository.getPersistedEmployer();
  }
}
