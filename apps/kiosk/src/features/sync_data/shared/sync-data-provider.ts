import { token } from '@duvaz/kernel/token';
import type { LastSyncAge } from '../domain/entities/last-sync-age';

/** What screens use to synchronise behind the loading screen and to read the age of the last one. */
export interface SyncDataProvider {
  /** A full synchronisation (punches included) behind the cancelable loading screen. */
  syncData(): Promise<void>;
  /** The last synchronisation and whether it is a day old; an unreadable date reads as never. */
  readonly lastSyncDateIsOlderOneDay: LastSyncAge;
}

export const SyncDataProvider = token<SyncDataProvider>('SyncDataProvider');
