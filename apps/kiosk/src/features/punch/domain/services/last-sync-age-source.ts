import { token } from '@duvaz/kernel/token';

/**
 * Whether the last successful synchronisation is a day old, which the punch screens warn of. Fulfilled by
 * the synchronisation's `SyncDataProvider` (bound in the composition root).
 */
export interface LastSyncAgeSource {
  readonly lastSyncDateIsOlderOneDay: { readonly isOlderOneDay: boolean };
}

export const LastSyncAgeSource = token<LastSyncAgeSource>('LastSyncAgeSource');
