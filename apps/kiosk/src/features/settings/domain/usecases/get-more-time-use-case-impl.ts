import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetMoreTimeUseCase } from './get-more-time-use-case';

export class GetMoreTimeUseCaseImpl implements GetMoreTimeUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, boolean> {
    return this._repository.getMoreTimeEnabled();
  }
}
