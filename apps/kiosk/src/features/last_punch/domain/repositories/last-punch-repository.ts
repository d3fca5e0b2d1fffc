import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { LastPunch } from '../entities/last-punch';

/** One last-punch record per employee; store failures become `persistenceFailure`. */
export interface LastPunchRepository {
  /** A record registered today (00:00:00.000 to 23:59:59.000 local time), or absent. */
  getLastPunch(): Promise<Either<AppFailures, LastPunch | undefined>>;
  getLastPunchByEmployeeId(employeeId: number): Promise<Either<AppFailures, LastPunch | undefined>>;
  /** Records the current time as the employee's last punch, replacing an earlier record. */
  saveLastPunch(employeeId: number): Promise<Either<AppFailures, boolean>>;
  deleteAllLastPunches(): Promise<Either<AppFailures, boolean>>;
}

export const LastPunchRepository = token<LastPunchRepository>('LastPunchRepository');
