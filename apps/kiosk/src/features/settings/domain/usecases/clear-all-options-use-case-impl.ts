import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { ClearAllOptionsUseCase } from './clear-all-options-use-case';

export class ClearAllOptionsUseCaseImpl implements ClearAllOptionsUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Promise<Either<AppFailures, boolean>> {
    return this._repository.clearAllOptions();
  }
}
