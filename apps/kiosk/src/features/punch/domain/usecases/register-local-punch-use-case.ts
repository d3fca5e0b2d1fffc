import type { Employee } from '@/features/employee/domain/entities/employee';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Registers one punch of an identified employee: the face check when the employee's rules ask for it,
 * the punch stamped from the device's state, stored, remembered as the employee's last punch, and sent
 * at once when online. Right: the stored punch's id, stored and sent. Left: the reason; a punch stored but
 * not sent is the custom failure "punchOfflineSuccess", and it waits for the sending of stored punches.
 */
export interface RegisterLocalPunchUseCase {
  call(employee: Employee, picture?: string): Promise<Either<AppFailures, number>>;
}

export const RegisterLocalPunchUseCase = token<RegisterLocalPunchUseCase>('RegisterLocalPunchUseCase');
