import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { EmployeeRepository } from '../repositories/employee-repository';
import type { ClearEmployeesUseCase } from './clear-employees-use-case';

export class ClearEmployeesUseCaseImpl implements ClearEmployeesUseCase {
  constructor(private readonly _repository: EmployeeRepository) {}

  call(): Promise<Either<AppFailures, void>> {
    return this._repository.clearEmployees();
  }
}
