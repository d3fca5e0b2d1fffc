import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetTimerUseCase } from './get-timer-use-case';

export class GetTimerUseCaseImpl implements GetTimerUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, boolean> {
    return this._repository.getTimerEnabled();
  }
}
