import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetLivenessChallengeUseCase } from './get-liveness-challenge-use-case';

export class GetLivenessChallengeUseCaseImpl implements GetLivenessChallengeUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, boolean> {
    return this._repository.getLivenessChallengeEnabled();
  }
}
