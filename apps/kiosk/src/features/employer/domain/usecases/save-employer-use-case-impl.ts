import { AppFailures } from '@/platform/errors/app-failures';
import { left, type Either } from '@duvaz/kernel/either';
import type { Employer } from '../entities/employer';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { SaveEmployerUseCase } from './save-employer-use-case';

export class SaveEmployerUseCaseImpl implements SaveEmployerUseCase {
  constructor(private readonly _repository: EmployerRepository) {}

  async call(employer: Employer | undefined): Promise<Either<AppFailures, void>> {
    if (employer === undefined) return left(AppFailures.serverFailure());
    return this._repository.saveEmployer(employer);
  }
}
