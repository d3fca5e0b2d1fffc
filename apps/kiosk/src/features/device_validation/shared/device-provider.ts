import type { DeviceValidation } from '../domain/entities/device-validation';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** The punch flow's entry to device authorization: the check and the request, by employee PIN. */
export interface DeviceProvider {
  /** As `CheckDeviceValidationUseCase`: technical failures read as authorized. */
  getDeviceValidation(pin: string): Promise<Either<AppFailures, DeviceValidation>>;
  requestDeviceAuthorization(pin: string): Promise<Either<AppFailures, void>>;
}

export const DeviceProvider = token<DeviceProvider>('DeviceProvider');
