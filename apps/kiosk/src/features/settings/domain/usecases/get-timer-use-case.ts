import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Whether the face timer is on (off when never set). */
export interface GetTimerUseCase {
  call(): Either<AppFailures, boolean>;
}

export const GetTimerUseCase = token<GetTimerUseCase>('GetTimerUseCase');
