import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { BadgeReaderOptions } from '../entities/badge-reader-options';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { GetBadgeReaderOptionsUseCase } from './get-badge-reader-options-use-case';

export class GetBadgeReaderOptionsUseCaseImpl implements GetBadgeReaderOptionsUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(): Either<AppFailures, BadgeReaderOptions> {
    return this._repository.getBadgeReaderOptions();
  }
}
