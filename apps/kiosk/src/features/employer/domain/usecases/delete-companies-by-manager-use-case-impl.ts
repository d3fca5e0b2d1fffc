import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { DeleteCompaniesByManagerUseCase } from './delete-companies-by-manager-use-case';

export class DeleteCompaniesByManagerUseCaseImpl implements DeleteCompaniesByManagerUseCase {
  constructor(private readonly _repository: EmployerRepository) {}

  call(): Promise<Either<AppFailures, void>> {
    return this._repository.deleteManager();
  }
}
