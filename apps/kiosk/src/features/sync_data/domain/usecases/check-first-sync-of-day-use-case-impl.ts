import type { GetLastPunchUseCase } from '@/features/last_punch/domain/usecases/get-last-punch-use-case';
import type { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { isToday } from '@/platform/extensions/date-time-extensions';
import type { SyncDataRepository } from '../repositories/sync-data-repository';
import type { CheckFirstSyncOfDayUseCase } from './check-first-sync-of-day-use-case';

export class CheckFirstSyncOfDayUseCaseImpl implements CheckFirstSyncOfDayUseCase {
  constructor(
    private readonly _repository: SyncDataRepository,
    private readonly _getLastPunch: GetLastPunchUseCase,
  ) {}

  async call(): Promise<Either<AppFailures, boolean>> {
    const now = new Date();
    const lastSync = this._repository.getLastSyncDate().getOrElse(() => now);
    if (lastSync !== undefined && isToday(lastSync, now)) return right(false);
    const punchedToday = await this._getLastPunch.call();
    if (punchedToday.isLeft()) return left(punchedToday.value);
    return right(punchedToday.value === undefined);
  }
}
