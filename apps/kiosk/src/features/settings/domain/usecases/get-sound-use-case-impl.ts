import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetSoundUseCase } from './get-sound-use-case';

export class GetSoundUseCaseImpl implements GetSoundUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, boolean> {
    return this._repository.getSoundEnabled();
  }
}
