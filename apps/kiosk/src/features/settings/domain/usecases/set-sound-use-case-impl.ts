import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetSoundUseCase } from './set-sound-use-case';

export class SetSoundUseCaseImpl implements SetSoundUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(value: boolean): Promise<Either<AppFailures, boolean>> {
    return this._repository.setSoundEnabled(value);
  }
}
