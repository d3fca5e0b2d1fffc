import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { Employee } from '../entities/employee';
import type { EmployeeRepository } from '../repositories/employee-repository';
import type { GetEmployeesUseCase } from './get-employees-use-case';

export class GetEmployeesUseCaseImpl implements GetEmployeesUseCase {
  constructor(private readonly _repository: EmployeeRepository) {}

  call(): Promise<Either<AppFailures, Employee[] | undefined>> {
    return this._repository.getEmployees();
  }
}
