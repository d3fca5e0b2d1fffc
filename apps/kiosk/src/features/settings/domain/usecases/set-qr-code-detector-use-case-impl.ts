import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetQrCodeDetectorUseCase } from './set-qr-code-detector-use-case';

export class SetQrCodeDetectorUseCaseImpl implements SetQrCodeDetectorUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(value: boolean): Promise<Either<AppFailures, boolean>> {
    return this._repository.setQrCodeDetectorEnabled(value);
  }
}
