import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { DeviceValidation } from '../entities/device-validation';

/**
 * Whether this device may be used by the employee with this PIN. When the service cannot be reached or
 * answers with an error the device counts as authorized: the check never blocks a punch for technical
 * reasons.
 */
export interface CheckDeviceValidationUseCase {
  call(pin: string): Promise<Either<AppFailures, DeviceValidation>>;
}

export const CheckDeviceValidationUseCase = token<CheckDeviceValidationUseCase>(
  'CheckDeviceValidationUseCase',
);
