import { describe, expect, it } from 'vitest';
import { SettingsLocalDataSourceImpl } from '../data/datasources/settings-local-data-source-impl';
import { SettingsRepositoryImpl } from '../data/repositories/settings-repository-impl';
import { ClearAllOptionsUseCaseImpl } from '../domain/usecases/clear-all-options-use-case-impl';
import { GetFaceDetectorUseCaseImpl } from '../domain/usecases/get-face-detector-use-case-impl';
import { GetLivenessChallengeUseCaseImpl } from '../domain/usecases/get-liveness-challenge-use-case-impl';
import { GetQrCodeDetectorUseCaseImpl } from '../domain/usecases/get-qr-code-detector-use-case-impl';
import { GetSoundUseCaseImpl } from '../domain/usecases/get-sound-use-case-impl';
import { SetSoundUseCaseImpl } from '../domain/usecases/set-sound-use-case-impl';
import { GetMoreTimeUseCaseImpl } from '../domain/usecases/get-more-time-use-case-impl';
import { SetMoreTimeUseCaseImpl } from '../domain/usecases/set-more-time-use-case-impl';
import { GetTimerUseCaseImpl } from '../domain/usecases/get-timer-use-case-impl';
import { GetTypeScreenUseCaseImpl } from '../domain/usecases/get-type-screen-use-case-impl';
import { SetLivenessChallengeUseCaseImpl } from '../domain/usecases/set-liveness-challenge-use-case-impl';
import { SetTimerUseCaseImpl } from '../domain/usecases/set-timer-use-case-impl';
import { SetTypeScreenUseCaseImpl } from '../domain/usecases/set-type-screen-use-case-impl';
import { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';
import { SettingsProviderImpl } from './settings-provider-impl';
import { MemoryPreferences } from '../../../../../../test-support/memory-preferences';

function setUp(stored: Record<string, string | boolean> = {}) {
  const preferences = MemoryPreferences.with(stored);
  const repository = new SettingsRepositoryImpl(new SettingsLocalDataSourceImpl(preferences));
  const getTypeScreen = new GetTypeScreenUseCaseImpl(repository);
  const provider = new SettingsProviderImpl(
    getTypeScreen,
    new GetTimerUseCaseImpl(repository),
    new GetFaceDetectorUseCaseImpl(repository),
    new GetQrCodeDetectorUseCaseImpl(repository),
    new GetLivenessChallengeUseCaseImpl(repository),
    new GetSoundUseCaseImpl(repository),
    new GetMoreTimeUseCaseImpl(repository),
  );
  return {
    preferences,
    provider,
    getTypeScreen,
    setTypeScreen: new SetTypeScreenUseCaseImpl(repository),
    setTimer: new SetTimerUseCaseImpl(repository),
    setLivenessChallenge: new SetLivenessChallengeUseCaseImpl(repository),
    setSound: new SetSoundUseCaseImpl(repository),
    setMoreTime: new SetMoreTimeUseCaseImpl(repository),
    clearAll: new ClearAllOptionsUseCaseImpl(repository),
  };
}

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('kiosk options', () => {
  it('answers the defaults on a fresh installation and stores the derived home type', async () => {
    const { provider, preferences } = setUp();
    expect(provider.homeTypeScreen).toBe(SettingsHomeTypeMapper.reader);
    expect([provider.qrCodeDetectorEnabled, provider.faceDetectorEnabled, provider.timerDuration]).toEqual([
      true,
      false,
      1,
    ]);
    expect([provider.soundEnabled, provider.moreTimeEnabled]).toEqual([true, false]);
    await flush();
    expect(preferences.values.get('Appli_typeScreen')).toBe('READER');
  });

  it('derives the PIN home type from an initial choice of false and stores it', async () => {
    const { provider, preferences } = setUp({ Appli_initialQR: false });
    expect(provider.homeTypeScreen).toBe(SettingsHomeTypeMapper.pin);
    await flush();
    expect(preferences.values.get('Appli_typeScreen')).toBe('PIN');
  });

  it.each([
    ['PIN', SettingsHomeTypeMapper.pin],
    ['READER', SettingsHomeTypeMapper.reader],
    ['pin', SettingsHomeTypeMapper.reader],
    ['CAMERA', SettingsHomeTypeMapper.reader],
  ])('reads a stored home type %s as %s, while the use case returns the text', (text, type) => {
    const { provider, getTypeScreen } = setUp({ Appli_typeScreen: text });
    expect(provider.homeTypeScreen).toBe(type);
    expect(getTypeScreen.call().getOrElse(() => '')).toBe(text);
  });

  it('writes options that the next read returns', async () => {
    const { provider, setTimer, setTypeScreen, setLivenessChallenge, setSound, setMoreTime, preferences } =
      setUp();
    expect(provider.livenessChallengeEnabled).toBe(false);
    expect((await setTimer.call(true)).getOrElse(() => false)).toBe(true);
    await setTypeScreen.call('PIN');
    await setLivenessChallenge.call(true);
    await setSound.call(false);
    await setMoreTime.call(true);
    expect([
      provider.timerDuration,
      provider.homeTypeScreen,
      provider.livenessChallengeEnabled,
      provider.soundEnabled,
      provider.moreTimeEnabled,
    ]).toEqual([3, SettingsHomeTypeMapper.pin, true, false, true]);
    expect(preferences.values.get('Appli_moreTime')).toBe(true);
    expect(preferences.values.get('Appli_livenessChallenge')).toBe(true);
    expect(preferences.values.get('Appli_soundEnabled')).toBe(false);
  });

  it('answers the defaults and gives storageFailure when the preference store fails', async () => {
    const { provider, preferences, getTypeScreen, setTimer } = setUp({
      Appli_typeScreen: 'PIN',
      Appli_timerEnabled: true,
      Appli_livenessChallenge: true,
      Appli_soundEnabled: false,
      Appli_moreTime: true,
    });
    preferences.failReads = true;
    preferences.failWrites = true;
    expect(provider.livenessChallengeEnabled).toBe(false);
    expect(provider.soundEnabled).toBe(true);
    expect(provider.moreTimeEnabled).toBe(false);
    expect(provider.homeTypeScreen).toBe(SettingsHomeTypeMapper.reader);
    expect([provider.qrCodeDetectorEnabled, provider.faceDetectorEnabled, provider.timerDuration]).toEqual([
      true,
      false,
      1,
    ]);
    expect(getTypeScreen.call().isLeft()).toBe(true);
    const written = await setTimer.call(false);
    expect(written.isLeft() && written.value.kind).toBe('storageFailure');
  });

  it('clears every option back to its default', async () => {
    const { provider, clearAll, preferences } = setUp({
      Appli_typeScreen: 'PIN',
      Appli_qrCodeDetector: false,
      Appli_moreTime: true,
    });
    expect((await clearAll.call()).isRight()).toBe(true);
    expect([...preferences.values.keys()]).toEqual([]);
    expect([provider.qrCodeDetectorEnabled, provider.homeTypeScreen, provider.moreTimeEnabled]).toEqual([
      true,
      SettingsHomeTypeMapper.reader,
      false,
    ]);
  });
});
