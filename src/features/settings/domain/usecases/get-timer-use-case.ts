import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { token } from '@/platform/utils/token';

/** Whether the face timer is on (off when never set). */
export interface GetTimerUseCase {
  call(): Either<AppFailures, boolean>;
}

export const GetTimerUseCase = token<GetTimerUseCase>('GetTimerUseCase');
