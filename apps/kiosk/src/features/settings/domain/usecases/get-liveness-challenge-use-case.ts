import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Whether the face reader asks for a head turn before its picture (off when never set). */
export interface GetLivenessChallengeUseCase {
  call(): Either<AppFailures, boolean>;
}

export const GetLivenessChallengeUseCase = token<GetLivenessChallengeUseCase>('GetLivenessChallengeUseCase');
