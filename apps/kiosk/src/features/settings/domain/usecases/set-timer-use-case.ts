import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Turns the face timer on or off. */
export interface SetTimerUseCase {
  call(value: boolean): Promise<Either<AppFailures, boolean>>;
}

export const SetTimerUseCase = token<SetTimerUseCase>('SetTimerUseCase');
