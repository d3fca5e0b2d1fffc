import { beforeAll, describe, expect, it } from 'vitest';
import type { LoadingScreenNotifier } from '@/common/layout/loading-screen-notifier';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { LastSyncAge } from '../domain/entities/last-sync-age';
import type { SyncDataOptions } from '../domain/usecases/sync-data-use-case';
import { SyncDataProviderImpl } from './sync-data-provider-impl';

beforeAll(() => CatalogLocale.set(AppLocale.ptBR));

function setUp(sync: () => Promise<Either<AppFailures, boolean>>, age: Either<AppFailures, LastSyncAge>) {
  const log: string[] = [];
  const loading = {
    show: (text: string, cancelable?: boolean) => {
      log.push(`show "${text}" cancelable ${String(cancelable)}`);
      return Promise.resolve();
    },
    dismiss: () => log.push('dismiss'),
  } as unknown as LoadingScreenNotifier;
  const provider = new SyncDataProviderImpl(
    {
      call: (options?: SyncDataOptions) => {
        log.push(`sync justUserData ${String(options?.justUserData)}`);
        return sync();
      },
    },
    { call: () => age },
    loading,
  );
  return { provider, log };
}

describe('SyncDataProvider', () => {
  it.each([right(true), left(AppFailures.serverFailure({ message: 'x' }))])(
    'runs a full synchronisation behind the cancelable loading screen (%s)',
    async (outcome) => {
      const { provider, log } = setUp(
        () => Promise.resolve(outcome),
        right({ lastSyncDate: undefined, isOlderOneDay: false }),
      );
      await provider.syncData();
      expect(log).toEqual([
        'show "Sincronizando dados..." cancelable true',
        'sync justUserData false',
        'dismiss',
      ]);
    },
  );

  it('leaves the loading screen to the user when the synchronisation throws', async () => {
    const { provider, log } = setUp(
      () => Promise.reject(new TypeError('bug')),
      left(AppFailures.storageFailure()),
    );
    await expect(provider.syncData()).rejects.toThrow('bug');
    expect(log).not.toContain('dismiss');
  });

  it('reads an unreadable last date as never synchronised', () => {
    const date = new Date(2026, 0, 1);
    expect(
      setUp(() => Promise.resolve(right(true)), left(AppFailures.storageFailure())).provider
        .lastSyncDateIsOlderOneDay,
    ).toEqual({
      lastSyncDate: undefined,
      isOlderOneDay: false,
    });
    expect(
      setUp(() => Promise.resolve(right(true)), right({ lastSyncDate: date, isOlderOneDay: true })).provider
        .lastSyncDateIsOlderOneDay,
    ).toEqual({ lastSyncDate: date, isOlderOneDay: true });
  });
});
