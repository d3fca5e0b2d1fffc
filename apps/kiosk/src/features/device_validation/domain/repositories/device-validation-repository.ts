import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { DeviceRequest } from '../entities/device-request';
import type { DeviceValidation } from '../entities/device-validation';

/** The device authorization service, for the bound employer and one employee's PIN. */
export interface DeviceValidationRepository {
  checkDeviceValidity(pin: string): Promise<Either<AppFailures, DeviceValidation>>;
  requestDeviceAuthorization(request: DeviceRequest, pin: string): Promise<Either<AppFailures, void>>;
}

export const DeviceValidationRepository = token<DeviceValidationRepository>('DeviceValidationRepository');
