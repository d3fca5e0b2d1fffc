import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { BadgeReaderOptions } from '../entities/badge-reader-options';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SetBadgeReaderOptionsUseCase } from './set-badge-reader-options-use-case';

export class SetBadgeReaderOptionsUseCaseImpl implements SetBadgeReaderOptionsUseCase {
  constructor(private readonly _repository: SettingsRepository) {}

  call(changes: Partial<BadgeReaderOptions>): Promise<Either<AppFailures, boolean>> {
    return this._repository.setBadgeReaderOptions(changes);
  }
}
