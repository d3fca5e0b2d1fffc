import type { LoadingScreenNotifier } from '@/common/layout/loading-screen-notifier';
import type { LastSyncAge } from '../domain/entities/last-sync-age';
import type { SyncDataOlderOneDayUseCase } from '../domain/usecases/sync-data-older-one-day-use-case';
import type { SyncDataUseCase } from '../domain/usecases/sync-data-use-case';
import { SyncDataLocalizationStrings } from '../localization/sync-data-localization-strings';
import type { SyncDataProvider } from './sync-data-provider';

export class SyncDataProviderImpl implements SyncDataProvider {
  constructor(
    private readonly _syncData: SyncDataUseCase,
    private readonly _syncDataOlderOneDay: SyncDataOlderOneDayUseCase,
    private readonly _loadingScreen: LoadingScreenNotifier,
  ) {}

  /** An exception of the synchronisation leaves the loading screen to the user, who may cancel it. */
  async syncData(): Promise<void> {
    await this._loadingScreen.show(SyncDataLocalizationStrings.syncingData, true);
    await this._syncData.call({ justUserData: false });
    this._loadingScreen.dismiss();
  }

  get lastSyncDateIsOlderOneDay(): LastSyncAge {
    return this._syncDataOlderOneDay
      .call()
      .getOrElse(() => ({ lastSyncDate: undefined, isOlderOneDay: false }));
  }
}
