import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { LastPunch } from '../entities/last-punch';

export interface GetLastPunchOptions {
  readonly employeeId?: number;
}

/** With `employeeId`, that employee's record; without, any record registered today. */
export interface GetLastPunchUseCase {
  call(options?: GetLastPunchOptions): Promise<Either<AppFailures, LastPunch | undefined>>;
}

export const GetLastPunchUseCase = token<GetLastPunchUseCase>('GetLastPunchUseCase');
