import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetTypeScreenUseCase } from './get-type-screen-use-case';

export class GetTypeScreenUseCaseImpl implements GetTypeScreenUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, string> {
    return this._repository.getTypeScreen();
  }
}
