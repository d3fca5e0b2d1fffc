import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetLivenessChallengeUseCase } from './set-liveness-challenge-use-case';

export class SetLivenessChallengeUseCaseImpl implements SetLivenessChallengeUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(value: boolean): Promise<Either<AppFailures, boolean>> {
    return this._repository.setLivenessChallengeEnabled(value);
  }
}
