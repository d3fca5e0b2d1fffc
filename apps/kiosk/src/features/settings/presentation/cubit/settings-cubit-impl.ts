import type { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { Cubit } from '@/platform/utils/cubit';
import type { GetFaceDetectorUseCase } from '../../domain/usecases/get-face-detector-use-case';
import type { GetLivenessChallengeUseCase } from '../../domain/usecases/get-liveness-challenge-use-case';
import type { GetQrCodeDetectorUseCase } from '../../domain/usecases/get-qr-code-detector-use-case';
import type { GetSoundUseCase } from '../../domain/usecases/get-sound-use-case';
import type { GetTimerUseCase } from '../../domain/usecases/get-timer-use-case';
import type { GetTypeScreenUseCase } from '../../domain/usecases/get-type-screen-use-case';
import type { SetFaceDetectorUseCase } from '../../domain/usecases/set-face-detector-use-case';
import type { SetLivenessChallengeUseCase } from '../../domain/usecases/set-liveness-challenge-use-case';
import type { SetQrCodeDetectorUseCase } from '../../domain/usecases/set-qr-code-detector-use-case';
import type { SetSoundUseCase } from '../../domain/usecases/set-sound-use-case';
import type { GetMoreTimeUseCase } from '../../domain/usecases/get-more-time-use-case';
import type { SetMoreTimeUseCase } from '../../domain/usecases/set-more-time-use-case';
import type { SetTimerUseCase } from '../../domain/usecases/set-timer-use-case';
import type { SetTypeScreenUseCase } from '../../domain/usecases/set-type-screen-use-case';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import type { SettingsCubit } from './settings-cubit';
import type { SettingsFileSharing } from './settings-file-sharing';
import { SettingsState, type SettingsStateFields } from './settings-state';

export interface SettingsCubitUseCases {
  readonly getTimer: GetTimerUseCase;
  readonly getFaceDetector: GetFaceDetectorUseCase;
  readonly getTypeScreen: GetTypeScreenUseCase;
  readonly getQrCodeDetector: GetQrCodeDetectorUseCase;
  readonly setTimer: SetTimerUseCase;
  readonly setFaceDetector: SetFaceDetectorUseCase;
  readonly setTypeScreen: SetTypeScreenUseCase;
  readonly setQrCodeDetector: SetQrCodeDetectorUseCase;
  readonly getLivenessChallenge: GetLivenessChallengeUseCase;
  readonly setLivenessChallenge: SetLivenessChallengeUseCase;
  readonly getSound: GetSoundUseCase;
  readonly setSound: SetSoundUseCase;
  readonly getMoreTime: GetMoreTimeUseCase;
  readonly setMoreTime: SetMoreTimeUseCase;
}

/** Every write is read back, so the screen shows what the store holds, not what was asked for. */
export class SettingsCubitImpl extends Cubit<SettingsState> implements SettingsCubit {
  constructor(
    private readonly _useCases: SettingsCubitUseCases,
    private readonly _toast: LMXToast,
    private readonly _sharing: SettingsFileSharing | undefined,
  ) {
    super(new SettingsState());
  }

  init(): void {
    this.getTimer();
    this.getFaceDetector();
    this.getTypeScreen();
    this.getQrCodeDetector();
    this.getLivenessChallenge();
    this.getSound();
    this.getMoreTime();
  }

  getMoreTime(): void {
    this._publishRead(this._useCases.getMoreTime.call(), (moreTimeEnabled) => ({ moreTimeEnabled }));
  }

  async setMoreTime(value: boolean): Promise<void> {
    if ((await this._useCases.setMoreTime.call(value)).isRight()) this.getMoreTime();
  }

  getSound(): void {
    this._publishRead(this._useCases.getSound.call(), (soundEnabled) => ({ soundEnabled }));
  }

  async setSound(value: boolean): Promise<void> {
    if ((await this._useCases.setSound.call(value)).isRight()) this.getSound();
  }

  getTimer(): void {
    this._publishRead(this._useCases.getTimer.call(), (timerEnabled) => ({ timerEnabled }));
  }

  getFaceDetector(): void {
    this._publishRead(this._useCases.getFaceDetector.call(), (faceDetectorEnabled) => ({
      faceDetectorEnabled,
    }));
  }

  getTypeScreen(): void {
    this._publishRead(this._useCases.getTypeScreen.call(), (typeScreen) => ({ typeScreen }));
  }

  getQrCodeDetector(): void {
    this._publishRead(this._useCases.getQrCodeDetector.call(), (qrCodeDetectorEnabled) => ({
      qrCodeDetectorEnabled,
    }));
  }

  async setTimer(value: boolean): Promise<void> {
    if ((await this._useCases.setTimer.call(value)).isRight()) this.getTimer();
  }

  async setFaceDetector(value: boolean): Promise<void> {
    if ((await this._useCases.setFaceDetector.call(value)).isRight()) this.getFaceDetector();
  }

  async setTypeScreen(value: string): Promise<void> {
    if ((await this._useCases.setTypeScreen.call(value)).isRight()) this.getTypeScreen();
  }

  async setQrCodeDetector(value: boolean): Promise<void> {
    if ((await this._useCases.setQrCodeDetector.call(value)).isRight()) this.getQrCodeDetector();
  }

  getLivenessChallenge(): void {
    this._publishRead(this._useCases.getLivenessChallenge.call(), (livenessChallengeEnabled) => ({
      livenessChallengeEnabled,
    }));
  }

  async setLivenessChallenge(value: boolean): Promise<void> {
    if ((await this._useCases.setLivenessChallenge.call(value)).isRight()) this.getLivenessChallenge();
  }

  async canShareFiles(): Promise<void> {
    if (this._sharing === undefined) return;
    const result = await this._sharing.canShareFiles.call();
    this._publishRead(result, (canShareFiles) => ({ canShareFiles }));
  }

  async shareFiles(): Promise<void> {
    if (this._sharing === undefined) return;
    this._publish({ isLoading: true });
    const result = await this._sharing.shareFiles.call();
    if (result.isRight()) {
      this._showToast(SettingsLocalizationStrings.shareSuccess, LMXToastType.success);
      this._publish({ canShareFiles: false, isLoading: false });
    } else {
      this._showToast(SettingsLocalizationStrings.shareError, LMXToastType.error);
      this._publish({ isLoading: false });
    }
  }

  private _publishRead<T>(
    result: Either<AppFailures, T>,
    changes: (value: T) => Partial<SettingsStateFields>,
  ): void {
    if (result.isRight()) this._publish(changes(result.value));
  }

  /** A state equal to the current one is not published again. */
  private _publish(changes: Partial<SettingsStateFields>): void {
    const next = this.state.copyWith(changes);
    if (!next.equals(this.state)) this.emit(next);
  }

  private _showToast(message: string, type: LMXToastType): void {
    this._toast.showBasic({ message, position: LMXToastPosition.floatingTop, type });
  }
}
