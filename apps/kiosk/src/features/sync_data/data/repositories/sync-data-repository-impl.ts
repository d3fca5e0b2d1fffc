import type { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { failureOf, translateToFailure } from '@/platform/errors/translate-to-failure';
import type { SyncDataRepository } from '../../domain/repositories/sync-data-repository';
import type { SyncDataLocalDataSource } from '../datasources/sync-data-local-data-source';

export class SyncDataRepositoryImpl implements SyncDataRepository {
  constructor(private readonly _local: SyncDataLocalDataSource) {}

  getLastSyncDate(): Either<AppFailures, Date | undefined> {
    try {
      return right(this._local.getLastSyncDate());
    } catch (error) {
      const failure = failureOf(error);
      if (failure === undefined) throw error;
      return left(failure);
    }
  }

  saveLastSyncDate(date: string): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.saveLastSyncDate(date));
  }
}
