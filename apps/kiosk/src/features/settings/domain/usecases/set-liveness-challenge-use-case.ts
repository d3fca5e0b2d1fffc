import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Turns the head-turn challenge of the face reader on or off. */
export interface SetLivenessChallengeUseCase {
  call(value: boolean): Promise<Either<AppFailures, boolean>>;
}

export const SetLivenessChallengeUseCase = token<SetLivenessChallengeUseCase>('SetLivenessChallengeUseCase');
