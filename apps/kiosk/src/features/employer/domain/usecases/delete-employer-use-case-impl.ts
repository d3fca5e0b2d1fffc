import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { DeleteEmployerUseCase } from './delete-employer-use-case';

export class DeleteEmployerUseCaseImpl implements DeleteEmployerUseCase {
  constructor(private readonly _repository: EmployerRepository) {}

  call(employerId: number): Promise<Either<AppFailures, void>> {
    return this._repository.delete(employerId);
  }
}
