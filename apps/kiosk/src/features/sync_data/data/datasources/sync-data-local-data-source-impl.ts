import { isValid, parseISO } from 'date-fns';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardLocalCall } from '@/platform/errors/guard-local-call';
import { guardLocalRead } from '@/platform/errors/guard-local-read';
import type { AppPreferences } from '@/platform/storage/app-preferences';
import type { SyncDataLocalDataSource } from './sync-data-local-data-source';

const lastSyncDateKey = 'LAST_SYNC_DATE_KEY';

/** A stored text that is no ISO-8601 date reads as `storageException`, like a failing store. */
export class SyncDataLocalDataSourceImpl implements SyncDataLocalDataSource {
  constructor(private readonly _preferences: AppPreferences) {}

  getLastSyncDate(): Date | undefined {
    const text = guardLocalRead(() => this._preferences.getString(lastSyncDateKey));
    if (text === undefined) return undefined;
    const date = parseISO(text);
    if (!isValid(date)) throw AppExceptions.storageException();
    return date;
  }

  saveLastSyncDate(date: string): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setString(lastSyncDateKey, date));
  }
}
