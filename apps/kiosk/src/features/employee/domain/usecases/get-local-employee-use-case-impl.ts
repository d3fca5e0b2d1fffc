import { AppFailures } from '@/platform/errors/app-failures';
import { left, type Either } from '@duvaz/kernel/either';
import type { Employee } from '../entities/employee';
import type { EmployeeRepository } from '../repositories/employee-repository';
import type { GetLocalEmployeeOptions, GetLocalEmployeeUseCase } from './get-local-employee-use-case';

export class GetLocalEmployeeUseCaseImpl implements GetLocalEmployeeUseCase {
  constructor(private readonly _repository: EmployeeRepository) {}

  async call(
    pin?: string,
    options: GetLocalEmployeeOptions = {},
  ): Promise<Either<AppFailures, Employee | undefined>> {
    const { qrCode, badge } = options;
    if (qrCode !== undefined) return this._repository.getEmployeeByQrCode(qrCode);
    if (badge !== undefined) return this._repository.getEmployeeByBadge(badge);
    if (pin !== undefined) return this._repository.getEmployeeByPin(pin);
    return left(AppFailures.serverFailure());
  }
}
