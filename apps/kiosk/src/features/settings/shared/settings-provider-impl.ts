import type { GetMoreTimeUseCase } from '../domain/usecases/get-more-time-use-case';
import type { GetFaceDetectorUseCase } from '../domain/usecases/get-face-detector-use-case';
import type { GetLivenessChallengeUseCase } from '../domain/usecases/get-liveness-challenge-use-case';
import type { GetSoundUseCase } from '../domain/usecases/get-sound-use-case';
import type { GetQrCodeDetectorUseCase } from '../domain/usecases/get-qr-code-detector-use-case';
import type { GetTimerUseCase } from '../domain/usecases/get-timer-use-case';
import type { GetTypeScreenUseCase } from '../domain/usecases/get-type-screen-use-case';
import { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';
import type { SettingsProvider } from './settings-provider';

export class SettingsProviderImpl implements SettingsProvider {
  constructor(
    private readonly _getTypeScreen: GetTypeScreenUseCase,
    private readonly _getTimer: GetTimerUseCase,
    private readonly _getFaceDetector: GetFaceDetectorUseCase,
    private readonly _getQrCodeDetector: GetQrCodeDetectorUseCase,
    private readonly _getLivenessChallenge: GetLivenessChallengeUseCase,
    private readonly _getSound: GetSoundUseCase,
    private readonly _getMoreTime: GetMoreTimeUseCase,
  ) {}

  get homeTypeScreen(): SettingsHomeTypeMapper {
    const stored = this._getTypeScreen.call().getOrElse(() => SettingsHomeTypeMapper.reader.value);
    return stored === SettingsHomeTypeMapper.pin.value
      ? SettingsHomeTypeMapper.pin
      : SettingsHomeTypeMapper.reader;
  }

  get faceDetectorEnabled(): boolean {
    return this._getFaceDetector.call().getOrElse(() => false);
  }

  get qrCodeDetectorEnabled(): boolean {
    return this._getQrCodeDetector.call().getOrElse(() => true);
  }

  get timerDuration(): number {
    return this._getTimer.call().getOrElse(() => false) ? 3 : 1;
  }

  get livenessChallengeEnabled(): boolean {
    return this._getLivenessChallenge.call().getOrElse(() => false);
  }

  get soundEnabled(): boolean {
    return this._getSound.call().getOrElse(() => true);
  }

  get moreTimeEnabled(): boolean {
    return this._getMoreTime.call().getOrElse(() => false);
  }
}
