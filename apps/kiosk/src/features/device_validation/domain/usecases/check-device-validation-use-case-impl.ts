import type { AppFailures } from '@/platform/errors/app-failures';
import { right, type Either } from '@duvaz/kernel/either';
import { DeviceValidation } from '../entities/device-validation';
import type { DeviceValidationRepository } from '../repositories/device-validation-repository';
import type { CheckDeviceValidationUseCase } from './check-device-validation-use-case';

export class CheckDeviceValidationUseCaseImpl implements CheckDeviceValidationUseCase {
  constructor(private readonly _repository: DeviceValidationRepository) {}

  async call(pin: string): Promise<Either<AppFailures, DeviceValidation>> {
    const result = await this._repository.checkDeviceValidity(pin);
    if (
      result.isLeft() &&
      (result.value.kind === 'networkFailure' || result.value.kind === 'serverFailure')
    ) {
      return right(new DeviceValidation({ authorized: true }));
    }
    return result;
  }
}
