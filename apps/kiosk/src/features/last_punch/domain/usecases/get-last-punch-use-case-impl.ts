import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { LastPunch } from '../entities/last-punch';
import type { LastPunchRepository } from '../repositories/last-punch-repository';
import type { GetLastPunchOptions, GetLastPunchUseCase } from './get-last-punch-use-case';

export class GetLastPunchUseCaseImpl implements GetLastPunchUseCase {
  constructor(private readonly _repository: LastPunchRepository) {}

  call(options: GetLastPunchOptions = {}): Promise<Either<AppFailures, LastPunch | undefined>> {
    if (options.employeeId !== undefined)
      return this._repository.getLastPunchByEmployeeId(options.employeeId);
    return this._repository.getLastPunch();
  }
}
