import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetTypeScreenUseCase } from './set-type-screen-use-case';

export class SetTypeScreenUseCaseImpl implements SetTypeScreenUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(value: string): Promise<Either<AppFailures, boolean>> {
    return this._repository.setTypeScreen(value);
  }
}
