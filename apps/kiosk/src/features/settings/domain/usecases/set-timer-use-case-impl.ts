import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetTimerUseCase } from './set-timer-use-case';

export class SetTimerUseCaseImpl implements SetTimerUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(value: boolean): Promise<Either<AppFailures, boolean>> {
    return this._repository.setTimerEnabled(value);
  }
}
