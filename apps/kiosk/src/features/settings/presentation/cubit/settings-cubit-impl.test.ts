import { beforeAll, describe, expect, it } from 'vitest';
import { GetSoundUseCaseImpl } from '@/features/settings/domain/usecases/get-sound-use-case-impl';
import { SetSoundUseCaseImpl } from '@/features/settings/domain/usecases/set-sound-use-case-impl';
import { GetMoreTimeUseCaseImpl } from '@/features/settings/domain/usecases/get-more-time-use-case-impl';
import { SetMoreTimeUseCaseImpl } from '@/features/settings/domain/usecases/set-more-time-use-case-impl';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import type { LMXToast, LMXToastOptions } from '@duvaz/design-system/library/lmx-toast';
import { StorageChannelError } from '@/platform/errors/storage-channel-error';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right } from '@duvaz/kernel/either';
import { MemoryPreferences } from '../../../../../../../test-support/memory-preferences';
import { SettingsLocalDataSourceImpl } from '../../data/datasources/settings-local-data-source-impl';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import { GetFaceDetectorUseCaseImpl } from '../../domain/usecases/get-face-detector-use-case-impl';
import { GetLivenessChallengeUseCaseImpl } from '../../domain/usecases/get-liveness-challenge-use-case-impl';
import { GetQrCodeDetectorUseCaseImpl } from '../../domain/usecases/get-qr-code-detector-use-case-impl';
import { GetTimerUseCaseImpl } from '../../domain/usecases/get-timer-use-case-impl';
import { GetTypeScreenUseCaseImpl } from '../../domain/usecases/get-type-screen-use-case-impl';
import { SetFaceDetectorUseCaseImpl } from '../../domain/usecases/set-face-detector-use-case-impl';
import { SetLivenessChallengeUseCaseImpl } from '../../domain/usecases/set-liveness-challenge-use-case-impl';
import { SetQrCodeDetectorUseCaseImpl } from '../../domain/usecases/set-qr-code-detector-use-case-impl';
import { SetTimerUseCaseImpl } from '../../domain/usecases/set-timer-use-case-impl';
import { SetTypeScreenUseCaseImpl } from '../../domain/usecases/set-type-screen-use-case-impl';
import { SettingsCubitImpl } from './settings-cubit-impl';
import type { SettingsFileSharing } from './settings-file-sharing';
import { SettingsState } from './settings-state';

/** Preferences that fail every read and write once `broken` is set, as a disabled browser storage. */
class BreakablePreferences extends MemoryPreferences {
  broken = false;
  override getString(key: string) {
    if (this.broken) throw new StorageChannelError('storage disabled');
    return super.getString(key);
  }
  override getBool(key: string) {
    if (this.broken) throw new StorageChannelError('storage disabled');
    return super.getBool(key);
  }
  override setBool(key: string, value: boolean) {
    if (this.broken) throw new StorageChannelError('storage disabled');
    return super.setBool(key, value);
  }
  override setString(key: string, value: string) {
    if (this.broken) throw new StorageChannelError('storage disabled');
    return super.setString(key, value);
  }
}

function setUp(stored: Record<string, string | boolean> = {}, sharing?: SettingsFileSharing) {
  const preferences = new BreakablePreferences();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const repository = new SettingsRepositoryImpl(new SettingsLocalDataSourceImpl(preferences));
  const toasts: LMXToastOptions[] = [];
  const toast: LMXToast = { showBasic: (options) => void toasts.push(options) };
  const cubit = new SettingsCubitImpl(
    {
      getTimer: new GetTimerUseCaseImpl(repository),
      getFaceDetector: new GetFaceDetectorUseCaseImpl(repository),
      getTypeScreen: new GetTypeScreenUseCaseImpl(repository),
      getQrCodeDetector: new GetQrCodeDetectorUseCaseImpl(repository),
      setTimer: new SetTimerUseCaseImpl(repository),
      setFaceDetector: new SetFaceDetectorUseCaseImpl(repository),
      setTypeScreen: new SetTypeScreenUseCaseImpl(repository),
      setQrCodeDetector: new SetQrCodeDetectorUseCaseImpl(repository),
      getLivenessChallenge: new GetLivenessChallengeUseCaseImpl(repository),
      setLivenessChallenge: new SetLivenessChallengeUseCaseImpl(repository),
      getSound: new GetSoundUseCaseImpl(repository),
      setSound: new SetSoundUseCaseImpl(repository),
      getMoreTime: new GetMoreTimeUseCaseImpl(repository),
      setMoreTime: new SetMoreTimeUseCaseImpl(repository),
    },
    toast,
    sharing,
  );
  const published: SettingsState[] = [];
  cubit.subscribe(() => published.push(cubit.state));
  return { cubit, preferences, toasts, published };
}

beforeAll(() => CatalogLocale.set(AppLocale.enUS));

describe('SettingsCubit options', () => {
  it('reads the stored options, and publishes nothing when a read changes nothing', () => {
    const { cubit, published } = setUp({ Appli_typeScreen: 'PIN', Appli_faceDetector: true });
    cubit.init();
    expect(cubit.state).toEqual(
      new SettingsState({ typeScreen: 'PIN', faceDetectorEnabled: true, qrCodeDetectorEnabled: true }),
    );
    const count = published.length;
    cubit.init();
    expect(published).toHaveLength(count);
  });

  it('shows what the store holds after a write', async () => {
    const { cubit, preferences } = setUp();
    cubit.init();
    await cubit.setTimer(true);
    await cubit.setTypeScreen('PIN');
    await cubit.setQrCodeDetector(false);
    await cubit.setLivenessChallenge(true);
    await cubit.setSound(false);
    await cubit.setMoreTime(true);
    expect([
      cubit.state.timerEnabled,
      cubit.state.typeScreen,
      cubit.state.qrCodeDetectorEnabled,
      cubit.state.livenessChallengeEnabled,
      cubit.state.soundEnabled,
      cubit.state.moreTimeEnabled,
    ]).toEqual([true, 'PIN', false, true, false, true]);
    expect(preferences.values.get('Appli_timerEnabled')).toBe(true);
    expect(preferences.values.get('Appli_livenessChallenge')).toBe(true);
    expect(preferences.values.get('Appli_soundEnabled')).toBe(false);
    expect(preferences.values.get('Appli_moreTime')).toBe(true);
  });

  it('keeps the state and shows nothing when the store fails', async () => {
    const { cubit, preferences, published, toasts } = setUp({ Appli_timerEnabled: true });
    cubit.init();
    const before = cubit.state;
    preferences.broken = true;
    const count = published.length;
    cubit.init();
    await cubit.setTimer(false);
    await cubit.setFaceDetector(true);
    expect(cubit.state).toBe(before);
    expect(published).toHaveLength(count);
    expect(toasts).toEqual([]);
  });
});

describe('SettingsCubit data share', () => {
  const sharing = (allowed: boolean, shared: boolean): SettingsFileSharing => ({
    canShareFiles: { call: () => Promise.resolve(right(allowed)) },
    shareFiles: {
      call: () => Promise.resolve(shared ? right(true) : left(AppFailures.serverFailure({ message: 'x' }))),
    },
  });

  it('without a share behind it, keeps the share button hidden', async () => {
    const { cubit, published } = setUp();
    await cubit.canShareFiles();
    await cubit.shareFiles();
    expect(cubit.state.canShareFiles).toBe(false);
    expect(published).toEqual([]);
  });

  it.each<[string, boolean, boolean, string, string]>([
    ['succeeds', true, false, 'Data shared successfully', 'success'],
    ['fails', false, true, 'Error sharing data', 'error'],
  ])('when the share %s', async (_case, shared, canShareAfter, message, type) => {
    const { cubit, toasts, published } = setUp({}, sharing(true, shared));
    await cubit.canShareFiles();
    expect(cubit.state.canShareFiles).toBe(true);
    await cubit.shareFiles();
    expect(published.map((state) => state.isLoading)).toEqual([false, true, false]);
    expect(cubit.state.canShareFiles).toBe(canShareAfter);
    expect(toasts).toEqual([{ message, type, position: 'floatingTop' }]);
  });
});
