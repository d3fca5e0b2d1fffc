import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { DeviceValidation } from '../domain/entities/device-validation';
import type { CheckDeviceValidationUseCase } from '../domain/usecases/check-device-validation-use-case';
import type { RequestDeviceAuthorizationUseCase } from '../domain/usecases/request-device-authorization-use-case';
import type { DeviceProvider } from './device-provider';

export class DeviceProviderImpl implements DeviceProvider {
  constructor(
    private readonly _checkDeviceValidation: CheckDeviceValidationUseCase,
    private readonly _requestDeviceAuthorization: RequestDeviceAuthorizationUseCase,
  ) {}

  getDeviceValidation(pin: string): Promise<Either<AppFailures, DeviceValidation>> {
    return this._checkDeviceValidation.call(pin);
  }

  requestDeviceAuthorization(pin: string): Promise<Either<AppFailures, void>> {
    return this._requestDeviceAuthorization.call(pin);
  }
}
