import { describe, expect, it } from 'vitest';
import { SyncDataLocalDataSourceImpl } from './datasources/sync-data-local-data-source-impl';
import { SyncDataRepositoryImpl } from './repositories/sync-data-repository-impl';
import { MemoryPreferences } from '../../../../../../test-support/memory-preferences';

function setUp() {
  const preferences = new MemoryPreferences();
  return {
    preferences,
    repository: new SyncDataRepositoryImpl(new SyncDataLocalDataSourceImpl(preferences)),
  };
}

describe('the last synchronisation date', () => {
  it('is kept under LAST_SYNC_DATE_KEY as local ISO text and read back as that local moment', async () => {
    const { preferences, repository } = setUp();
    expect(repository.getLastSyncDate().getOrElse(() => new Date(0))).toBeUndefined();
    expect((await repository.saveLastSyncDate('2024-05-01T08:30:00.000')).getOrElse(() => false)).toBe(true);
    expect(preferences.values.get('LAST_SYNC_DATE_KEY')).toBe('2024-05-01T08:30:00.000');
    expect(repository.getLastSyncDate().getOrElse(() => undefined)).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  it.each([
    ['a text that is no date', (p: MemoryPreferences) => p.values.set('LAST_SYNC_DATE_KEY', 'yesterday')],
    ['a failing store', (p: MemoryPreferences) => (p.failReads = p.failWrites = true)],
  ])('reads %s as storageFailure', async (_case, spoil) => {
    const { preferences, repository } = setUp();
    spoil(preferences);
    const read = repository.getLastSyncDate();
    expect(read.isLeft() && read.value.kind).toBe('storageFailure');
    if (preferences.failWrites) {
      const written = await repository.saveLastSyncDate('2024-05-01T08:30:00.000');
      expect(written.isLeft() && written.value.kind).toBe('storageFailure');
    }
  });
});
