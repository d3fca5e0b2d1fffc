import type { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { LastSyncAge } from '../entities/last-sync-age';
import type { SyncDataRepository } from '../repositories/sync-data-repository';
import type { SyncDataOlderOneDayUseCase } from './sync-data-older-one-day-use-case';

const hourMs = 60 * 60 * 1000;

export class SyncDataOlderOneDayUseCaseImpl implements SyncDataOlderOneDayUseCase {
  constructor(private readonly _repository: SyncDataRepository) {}

  call(): Either<AppFailures, LastSyncAge> {
    const read = this._repository.getLastSyncDate();
    if (read.isLeft()) return left(read.value);
    const date = read.value;
    if (date === undefined) return right({ lastSyncDate: undefined, isOlderOneDay: false });
    const wholeHours = Math.trunc((Date.now() - date.getTime()) / hourMs);
    return right({ lastSyncDate: date, isOlderOneDay: wholeHours >= 24 });
  }
}
