import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Asks the employer to authorize this device for the employee with this PIN. */
export interface RequestDeviceAuthorizationUseCase {
  call(pin: string): Promise<Either<AppFailures, void>>;
}

export const RequestDeviceAuthorizationUseCase = token<RequestDeviceAuthorizationUseCase>(
  'RequestDeviceAuthorizationUseCase',
);
