import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetMoreTimeUseCase } from './set-more-time-use-case';

export class SetMoreTimeUseCaseImpl implements SetMoreTimeUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(value: boolean): Promise<Either<AppFailures, boolean>> {
    return this._repository.setMoreTimeEnabled(value);
  }
}
