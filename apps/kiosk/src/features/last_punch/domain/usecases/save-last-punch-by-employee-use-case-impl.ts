import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { LastPunchRepository } from '../repositories/last-punch-repository';
import type { SaveLastPunchByEmployeeUseCase } from './save-last-punch-by-employee-use-case';

export class SaveLastPunchByEmployeeUseCaseImpl implements SaveLastPunchByEmployeeUseCase {
  constructor(private readonly _repository: LastPunchRepository) {}

  call(employeeId: number): Promise<Either<AppFailures, boolean>> {
    return this._repository.saveLastPunch(employeeId);
  }
}
