import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetQrCodeDetectorUseCase } from './get-qr-code-detector-use-case';

export class GetQrCodeDetectorUseCaseImpl implements GetQrCodeDetectorUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, boolean> {
    return this._repository.getQrCodeDetectorEnabled();
  }
}
