import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { AppNfcReader } from '@/platform/nfc/app-nfc-reader';
import { AppPreferences } from '@/platform/storage/app-preferences';
import { CanShareFilesUseCase } from '@/features/share_data/domain/usecases/can-share-files-use-case';
import { ShareFilesUseCase } from '@/features/share_data/domain/usecases/share-files-use-case';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { SettingsLocalDataSource } from '../data/datasources/settings-local-data-source';
import { SettingsLocalDataSourceImpl } from '../data/datasources/settings-local-data-source-impl';
import { SettingsRepositoryImpl } from '../data/repositories/settings-repository-impl';
import { SettingsRepository } from '../domain/repositories/settings-repository';
import { ClearAllOptionsUseCase } from '../domain/usecases/clear-all-options-use-case';
import { ClearAllOptionsUseCaseImpl } from '../domain/usecases/clear-all-options-use-case-impl';
import { GetFaceDetectorUseCase } from '../domain/usecases/get-face-detector-use-case';
import { GetFaceDetectorUseCaseImpl } from '../domain/usecases/get-face-detector-use-case-impl';
import { GetLivenessChallengeUseCase } from '../domain/usecases/get-liveness-challenge-use-case';
import { GetLivenessChallengeUseCaseImpl } from '../domain/usecases/get-liveness-challenge-use-case-impl';
import { GetQrCodeDetectorUseCase } from '../domain/usecases/get-qr-code-detector-use-case';
import { GetQrCodeDetectorUseCaseImpl } from '../domain/usecases/get-qr-code-detector-use-case-impl';
import { GetTimerUseCase } from '../domain/usecases/get-timer-use-case';
import { GetTimerUseCaseImpl } from '../domain/usecases/get-timer-use-case-impl';
import { GetTypeScreenUseCase } from '../domain/usecases/get-type-screen-use-case';
import { GetTypeScreenUseCaseImpl } from '../domain/usecases/get-type-screen-use-case-impl';
import { SetFaceDetectorUseCase } from '../domain/usecases/set-face-detector-use-case';
import { SetFaceDetectorUseCaseImpl } from '../domain/usecases/set-face-detector-use-case-impl';
import { SetLivenessChallengeUseCase } from '../domain/usecases/set-liveness-challenge-use-case';
import { SetLivenessChallengeUseCaseImpl } from '../domain/usecases/set-liveness-challenge-use-case-impl';
import { SetQrCodeDetectorUseCase } from '../domain/usecases/set-qr-code-detector-use-case';
import { SetQrCodeDetectorUseCaseImpl } from '../domain/usecases/set-qr-code-detector-use-case-impl';
import { SetTimerUseCase } from '../domain/usecases/set-timer-use-case';
import { SetTimerUseCaseImpl } from '../domain/usecases/set-timer-use-case-impl';
import { SetTypeScreenUseCase } from '../domain/usecases/set-type-screen-use-case';
import { SetTypeScreenUseCaseImpl } from '../domain/usecases/set-type-screen-use-case-impl';
import { SettingsCubit } from '../presentation/cubit/settings-cubit';
import { SettingsCubitImpl } from '../presentation/cubit/settings-cubit-impl';
import { GetSoundUseCase } from '../domain/usecases/get-sound-use-case';
import { GetSoundUseCaseImpl } from '../domain/usecases/get-sound-use-case-impl';
import { SetSoundUseCase } from '../domain/usecases/set-sound-use-case';
import { SetSoundUseCaseImpl } from '../domain/usecases/set-sound-use-case-impl';
import { GetBadgeReaderOptionsUseCase } from '../domain/usecases/get-badge-reader-options-use-case';
import { GetBadgeReaderOptionsUseCaseImpl } from '../domain/usecases/get-badge-reader-options-use-case-impl';
import { SetBadgeReaderOptionsUseCase } from '../domain/usecases/set-badge-reader-options-use-case';
import { SetBadgeReaderOptionsUseCaseImpl } from '../domain/usecases/set-badge-reader-options-use-case-impl';
import { BadgeReaderCubit } from '../presentation/cubit/badge-reader-cubit';
import { BadgeReaderCubitImpl } from '../presentation/cubit/badge-reader-cubit-impl';
import { BadgeReaderOptionsProvider } from './badge-reader-options-provider';
import { BadgeReaderOptionsProviderImpl } from './badge-reader-options-provider-impl';
import { GetMoreTimeUseCase } from '../domain/usecases/get-more-time-use-case';
import { GetMoreTimeUseCaseImpl } from '../domain/usecases/get-more-time-use-case-impl';
import { SetMoreTimeUseCase } from '../domain/usecases/set-more-time-use-case';
import { SetMoreTimeUseCaseImpl } from '../domain/usecases/set-more-time-use-case-impl';
import { SettingsProvider } from './settings-provider';
import { SettingsProviderImpl } from './settings-provider-impl';

/**
 * Registers the services of the kiosk options and the settings screen's state machine, which offers the
 * diagnostic data share through the data-sharing feature's two use cases.
 */
export const SettingsInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    const repository = (): SettingsRepository => l.get(SettingsRepository);
    l.registerLazySingleton(GetTimerUseCase, () => new GetTimerUseCaseImpl(repository()));
    l.registerLazySingleton(GetFaceDetectorUseCase, () => new GetFaceDetectorUseCaseImpl(repository()));
    l.registerLazySingleton(GetTypeScreenUseCase, () => new GetTypeScreenUseCaseImpl(repository()));
    l.registerLazySingleton(SetTimerUseCase, () => new SetTimerUseCaseImpl(repository()));
    l.registerLazySingleton(SetFaceDetectorUseCase, () => new SetFaceDetectorUseCaseImpl(repository()));
    l.registerLazySingleton(SetTypeScreenUseCase, () => new SetTypeScreenUseCaseImpl(repository()));
    l.registerLazySingleton(GetQrCodeDetectorUseCase, () => new GetQrCodeDetectorUseCaseImpl(repository()));
    l.registerLazySingleton(SetQrCodeDetectorUseCase, () => new SetQrCodeDetectorUseCaseImpl(repository()));
    l.registerLazySingleton(
      GetLivenessChallengeUseCase,
      () => new GetLivenessChallengeUseCaseImpl(repository()),
    );
    l.registerLazySingleton(
      SetLivenessChallengeUseCase,
      () => new SetLivenessChallengeUseCaseImpl(repository()),
    );
    l.registerLazySingleton(GetSoundUseCase, () => new GetSoundUseCaseImpl(repository()));
    l.registerLazySingleton(SetSoundUseCase, () => new SetSoundUseCaseImpl(repository()));
    l.registerLazySingleton(
      GetBadgeReaderOptionsUseCase,
      () => new GetBadgeReaderOptionsUseCaseImpl(repository()),
    );
    l.registerLazySingleton(
      SetBadgeReaderOptionsUseCase,
      () => new SetBadgeReaderOptionsUseCaseImpl(repository()),
    );
    l.registerLazySingleton(
      BadgeReaderOptionsProvider,
      () => new BadgeReaderOptionsProviderImpl(l.get(GetBadgeReaderOptionsUseCase)),
    );
    l.registerLazySingleton(
      BadgeReaderCubit,
      () =>
        new BadgeReaderCubitImpl(
          l.get(GetBadgeReaderOptionsUseCase),
          l.get(SetBadgeReaderOptionsUseCase),
          l.get(AppNfcReader),
        ),
    );
    l.registerLazySingleton(GetMoreTimeUseCase, () => new GetMoreTimeUseCaseImpl(repository()));
    l.registerLazySingleton(SetMoreTimeUseCase, () => new SetMoreTimeUseCaseImpl(repository()));
    l.registerLazySingleton(ClearAllOptionsUseCase, () => new ClearAllOptionsUseCaseImpl(repository()));
    l.registerLazySingleton(
      SettingsRepository,
      () => new SettingsRepositoryImpl(l.get(SettingsLocalDataSource)),
    );
    l.registerLazySingleton(
      SettingsLocalDataSource,
      () => new SettingsLocalDataSourceImpl(l.get(AppPreferences)),
    );
    l.registerLazySingleton(
      SettingsCubit,
      () =>
        new SettingsCubitImpl(
          {
            getTimer: l.get(GetTimerUseCase),
            getFaceDetector: l.get(GetFaceDetectorUseCase),
            getTypeScreen: l.get(GetTypeScreenUseCase),
            getQrCodeDetector: l.get(GetQrCodeDetectorUseCase),
            setTimer: l.get(SetTimerUseCase),
            setFaceDetector: l.get(SetFaceDetectorUseCase),
            setTypeScreen: l.get(SetTypeScreenUseCase),
            setQrCodeDetector: l.get(SetQrCodeDetectorUseCase),
            getLivenessChallenge: l.get(GetLivenessChallengeUseCase),
            setLivenessChallenge: l.get(SetLivenessChallengeUseCase),
            getSound: l.get(GetSoundUseCase),
            setSound: l.get(SetSoundUseCase),
            getMoreTime: l.get(GetMoreTimeUseCase),
            setMoreTime: l.get(SetMoreTimeUseCase),
          },
          l.get(LMXToast),
          { canShareFiles: l.get(CanShareFilesUseCase), shareFiles: l.get(ShareFilesUseCase) },
        ),
    );
    l.registerLazySingleton(
      SettingsProvider,
      () =>
        new SettingsProviderImpl(
          l.get(GetTypeScreenUseCase),
          l.get(GetTimerUseCase),
          l.get(GetFaceDetectorUseCase),
          l.get(GetQrCodeDetectorUseCase),
          l.get(GetLivenessChallengeUseCase),
          l.get(GetSoundUseCase),
          l.get(GetMoreTimeUseCase),
        ),
    );
  },
};
