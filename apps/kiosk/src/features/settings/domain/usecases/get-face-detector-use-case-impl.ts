import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetFaceDetectorUseCase } from './get-face-detector-use-case';

export class GetFaceDetectorUseCaseImpl implements GetFaceDetectorUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, boolean> {
    return this._repository.getFaceDetectorEnabled();
  }
}
