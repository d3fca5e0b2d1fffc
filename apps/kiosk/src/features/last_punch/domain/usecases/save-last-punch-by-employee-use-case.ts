import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Records now as the employee's last punch; called after the punch itself was stored. */
export interface SaveLastPunchByEmployeeUseCase {
  call(employeeId: number): Promise<Either<AppFailures, boolean>>;
}

export const SaveLastPunchByEmployeeUseCase = token<SaveLastPunchByEmployeeUseCase>(
  'SaveLastPunchByEmployeeUseCase',
);
