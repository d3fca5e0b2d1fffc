import { token } from '@duvaz/kernel/token';

/** The last synchronisation date under "LAST_SYNC_DATE_KEY"; any failure is `storageException`. */
export interface SyncDataLocalDataSource {
  getLastSyncDate(): Date | undefined;
  saveLastSyncDate(date: string): Promise<boolean>;
}

export const SyncDataLocalDataSource = token<SyncDataLocalDataSource>('SyncDataLocalDataSource');
