import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetFaceDetectorUseCase } from './set-face-detector-use-case';

export class SetFaceDetectorUseCaseImpl implements SetFaceDetectorUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(value: boolean): Promise<Either<AppFailures, boolean>> {
    return this._repository.setFaceDetectorEnabled(value);
  }
}
