import { describe, expect, it } from 'vitest';
import type { AppNfcReader, NfcReaderStatus } from '@/platform/nfc/app-nfc-reader';
import { StorageChannelError } from '@/platform/errors/storage-channel-error';
import { MemoryPreferences } from '../../../../../../../test-support/memory-preferences';
import { SettingsLocalDataSourceImpl } from '../../data/datasources/settings-local-data-source-impl';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import { GetBadgeReaderOptionsUseCaseImpl } from '../../domain/usecases/get-badge-reader-options-use-case-impl';
import { SetBadgeReaderOptionsUseCaseImpl } from '../../domain/usecases/set-badge-reader-options-use-case-impl';
import { BadgeReaderOptionsProviderImpl } from '../../shared/badge-reader-options-provider-impl';
import { BadgeReaderCubitImpl } from './badge-reader-cubit-impl';

class FakeNfc implements AppNfcReader {
  isAvailable = true;
  status: NfcReaderStatus = 'off';
  /** What a start ends in. */
  startsAs: NfcReaderStatus = 'scanning';
  starts = 0;
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  start(): Promise<NfcReaderStatus> {
    this.starts++;
    this._set(this.startsAs);
    return Promise.resolve(this.status);
  }
  resume = () => Promise.resolve(this.status);
  stop(): void {
    this._set('off');
  }
  onTag = () => () => undefined;
  private _set(status: NfcReaderStatus): void {
    this.status = status;
    for (const listener of this._listeners) listener();
  }
}

class BreakablePreferences extends MemoryPreferences {
  broken = false;
  override getBool(key: string) {
    if (this.broken) throw new StorageChannelError('storage disabled');
    return super.getBool(key);
  }
  override setBool(key: string, value: boolean) {
    if (this.broken) throw new StorageChannelError('storage disabled');
    return super.setBool(key, value);
  }
}

function setUp(stored: Record<string, string | boolean> = {}) {
  const preferences = new BreakablePreferences();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const repository = new SettingsRepositoryImpl(new SettingsLocalDataSourceImpl(preferences));
  const get = new GetBadgeReaderOptionsUseCaseImpl(repository);
  const nfc = new FakeNfc();
  const cubit = new BadgeReaderCubitImpl(get, new SetBadgeReaderOptionsUseCaseImpl(repository), nfc);
  cubit.init();
  return { cubit, nfc, preferences, provider: new BadgeReaderOptionsProviderImpl(get) };
}

describe('the card readers options', () => {
  it.each([
    ['nothing stored: the keyboard reader on at 40 ms, NFC off', {}, [true, 40, false]],
    [
      'what was stored',
      { Appli_wedgeReader: false, Appli_wedgeKeyInterval: '30', Appli_nfcReader: true },
      [false, 30, true],
    ],
    ['an interval that is no choice: 40 ms', { Appli_wedgeKeyInterval: '5' }, [true, 40, false]],
    ['a text where a switch belongs: the default', { Appli_wedgeReader: 'no' }, [true, 40, false]],
  ])('read %s', (_case, stored, [wedge, interval, nfc]) => {
    const { cubit, provider } = setUp(stored);
    expect(cubit.state.options).toEqual({
      wedgeEnabled: wedge,
      wedgeKeyIntervalMilliseconds: interval,
      nfcEnabled: nfc,
    });
    expect([provider.wedgeEnabled, provider.wedgeKeyIntervalMilliseconds, provider.nfcEnabled]).toEqual([
      wedge,
      interval,
      nfc,
    ]);
  });

  it('stores the keyboard reader and its interval, and the rest of the kiosk reads them at once', async () => {
    const { cubit, preferences, provider } = setUp();
    await cubit.setWedgeKeyInterval(50);
    await cubit.setWedgeEnabled(false);
    expect(preferences.values.get('Appli_wedgeKeyInterval')).toBe('50');
    expect(cubit.state.options).toMatchObject({ wedgeEnabled: false, wedgeKeyIntervalMilliseconds: 50 });
    expect([provider.wedgeEnabled, provider.wedgeKeyIntervalMilliseconds]).toEqual([false, 50]);
  });

  it.each([
    ['scans: the option on', 'scanning', true],
    ['is refused: the option off, the status says so', 'refused', false],
    ['fails: the option off, the status says so', 'failed', false],
  ] as const)('turns NFC on; when the scan %s', async (_case, startsAs, stored) => {
    const { cubit, nfc } = setUp();
    nfc.startsAs = startsAs;
    await cubit.setNfcEnabled(true);
    expect([nfc.starts, cubit.state.options.nfcEnabled, cubit.state.nfcStatus]).toEqual([
      1,
      stored,
      startsAs,
    ]);
    // The keyboard reader is not touched by what became of NFC.
    expect(cubit.state.options.wedgeEnabled).toBe(true);
  });

  it('turns NFC off and stops its scan; a store that fails keeps the state', async () => {
    const { cubit, nfc, preferences } = setUp();
    await cubit.setNfcEnabled(true);
    await cubit.setNfcEnabled(false);
    expect([nfc.status, cubit.state.options.nfcEnabled, cubit.state.nfcStatus]).toEqual([
      'off',
      false,
      'off',
    ]);
    preferences.broken = true;
    await cubit.setWedgeEnabled(false);
    expect(cubit.state.options.wedgeEnabled).toBe(true);
  });

  it('says whether the browser has Web NFC', () => {
    const { cubit, nfc } = setUp();
    expect(cubit.state.nfcAvailable).toBe(true);
    nfc.isAvailable = false;
    cubit.init();
    expect(cubit.state.nfcAvailable).toBe(false);
  });
});
