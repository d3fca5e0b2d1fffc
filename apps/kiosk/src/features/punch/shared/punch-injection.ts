import { LoadingScreenNotifier } from '@/common/layout/loading-screen-notifier';
import { AppRouter } from '@/common/navigate/app-router';
import { LMXBottomSheet } from '@duvaz/design-system/library/lmx-bottom-sheet';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { DeviceProvider } from '@/features/device_validation/shared/device-provider';
import { GetEmployeeByPictureUseCase } from '@/features/employee/domain/usecases/get-employee-by-picture-use-case';
import { GetLocalEmployeeUseCase } from '@/features/employee/domain/usecases/get-local-employee-use-case';
import { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { PunchLocalPersistence } from '@/common/object_store/store-tokens';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { GetLastPunchUseCase } from '@/features/last_punch/domain/usecases/get-last-punch-use-case';
import { SaveLastPunchByEmployeeUseCase } from '@/features/last_punch/domain/usecases/save-last-punch-by-employee-use-case';
import { RenewEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/renew-employer-security-token-use-case';
import { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigClient } from '@/platform/cloud/remote-config-client';
import { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppInfo } from '@/platform/device/app-info';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppGeolocator } from '@/platform/geolocator/app-geolocator';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { PunchLocalDataSource } from '../data/datasources/punch-local-data-source';
import { PunchLocalDataSourceImpl } from '../data/datasources/punch-local-data-source-impl';
import { PunchRemoteDataSource } from '../data/datasources/punch-remote-data-source';
import { PunchRemoteDataSourceImpl } from '../data/datasources/punch-remote-data-source-impl';
import { PunchSendLockImpl } from '../data/locks/punch-send-lock-impl';
import { PunchRepositoryImpl } from '../data/repositories/punch-repository-impl';
import { PunchRepository } from '../domain/repositories/punch-repository';
import { AppVersionRecord } from '../domain/services/app-version-record';
import { DailyDeviceReport } from '../domain/services/daily-device-report';
import { DailySync } from '../domain/services/daily-sync';
import { FirstSyncOfDayCheck } from '../domain/services/first-sync-of-day-check';
import { PunchFlowActivity } from '../domain/services/punch-flow-activity';
import { PunchOptions } from '../domain/services/punch-options';
import { PunchSendLock } from '../domain/services/punch-send-lock';
import { DeleteLocalOldPunchesUseCase } from '../domain/usecases/delete-local-old-punches-use-case';
import { DeleteLocalOldPunchesUseCaseImpl } from '../domain/usecases/delete-local-old-punches-use-case-impl';
import { ExcludeSentPunchesUseCase } from '../domain/usecases/exclude-sent-punches-use-case';
import { ExcludeSentPunchesUseCaseImpl } from '../domain/usecases/exclude-sent-punches-use-case-impl';
import { FacialRecognitionUseCase } from '../domain/usecases/facial-recognition-use-case';
import { FacialRecognitionUseCaseImpl } from '../domain/usecases/facial-recognition-use-case-impl';
import { GetLocalPunchPinsUseCase } from '../domain/usecases/get-local-punch-pins-use-case';
import { GetLocalPunchPinsUseCaseImpl } from '../domain/usecases/get-local-punch-pins-use-case-impl';
import { GetLocalPunchesUseCase } from '../domain/usecases/get-local-punches-use-case';
import { GetLocalPunchesUseCaseImpl } from '../domain/usecases/get-local-punches-use-case-impl';
import { GetPunchsCountUseCase } from '../domain/usecases/get-punchs-count-use-case';
import { GetPunchsCountUseCaseImpl } from '../domain/usecases/get-punchs-count-use-case-impl';
import { RegisterLocalPunchUseCase } from '../domain/usecases/register-local-punch-use-case';
import { RegisterLocalPunchUseCaseImpl } from '../domain/usecases/register-local-punch-use-case-impl';
import { SendLocalPunchesUseCase } from '../domain/usecases/send-local-punches-use-case';
import { SendLocalPunchesUseCaseImpl } from '../domain/usecases/send-local-punches-use-case-impl';
import { SyncPunchByUserUseCase } from '../domain/usecases/sync-punch-by-user-use-case';
import { SyncPunchByUserUseCaseImpl } from '../domain/usecases/sync-punch-by-user-use-case-impl';
import { PunchBloc } from '../presentation/bloc/punch-bloc';
import { PunchBlocImpl } from '../presentation/bloc/punch-bloc-impl';
import { PunchLocalizationStrings } from '../presentation/localization/punch-localization-strings';
import { PunchUtils } from '../presentation/utils/punch-utils';
import { PunchedQrCodes } from '../presentation/bloc/punched-qr-codes';
import { PunchedQrCodesImpl } from '../presentation/bloc/punched-qr-codes-impl';
import { PunchOutcomeFeedback } from '../presentation/feedback/punch-outcome-feedback';
import { PunchOutcomeFeedbackImpl } from '../presentation/feedback/punch-outcome-feedback-impl';
import { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';
import { AppIdleTimer } from '@/platform/device/app-idle-timer';
import { AppTimeLimits } from '@/platform/device/app-time-limits';
import { AppTone } from '@/platform/device/app-tone';
import { AppVibrate } from '@/platform/device/app-vibrate';
import { PunchUtilsImpl } from '../presentation/utils/punch-utils-impl';
import { autoSendPunchesEnabled } from './auto-send-punches-enabled';
import { PunchFlowActivityImpl } from './punch-flow-activity-impl';
import { PunchSendScheduler } from './punch-send-scheduler';
import { PunchSendSchedulerImpl } from './punch-send-scheduler-impl';
import { PunchReceiptBook } from '../data/datasources/punch-receipt-book';
import { PunchReceiptRepository } from '../domain/repositories/punch-receipt-repository';
import { GetPunchReceiptUseCase } from '../domain/usecases/get-punch-receipt-use-case';
import { GetPunchReceiptUseCaseImpl } from '../domain/usecases/get-punch-receipt-use-case-impl';
import { FacePunchNameCheck } from '../presentation/face/face-punch-name-check';
import { FacePunchNameCheckImpl } from '../presentation/face/face-punch-name-check-impl';

/**
 * Registers the punch flow's state machine and the services of punch data, registration and sending.
 */
export const PunchInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    const repository = (): PunchRepository => l.get(PunchRepository);
    // The punch service's answers fill the book the punch flow reads: one book for both.
    let book: PunchReceiptBook | undefined;
    const receiptBook = (): PunchReceiptBook => (book ??= new PunchReceiptBook());
    l.registerLazySingleton(
      PunchBloc,
      () =>
        new PunchBlocImpl(
          l.get(AppRouter),
          l.get(LMXToast),
          l.get(LMXDialog),
          l.get(LMXBottomSheet),
          l.get(AppNetworkInfo),
          l.get(EmployerProvider),
          l.get(DeviceProvider),
          l.get(LoadingScreenNotifier),
          l.get(RegisterLocalPunchUseCase),
          l.get(GetEmployeeByPictureUseCase),
          l.get(GetLocalEmployeeUseCase),
          l.get(FirstSyncOfDayCheck),
          l.get(DailySync),
          l.get(AppVersionRecord),
          l.get(DailyDeviceReport),
          l.get(GetLastPunchUseCase),
          l.get(AppErrorLog),
          l.get(PunchFlowActivity),
          l.get(FacePunchNameCheck),
          l.get(PunchOutcomeFeedback),
          l.get(PunchedQrCodes),
          l.get(AppIdleTimer),
          l.get(GetPunchReceiptUseCase),
        ),
    );
    l.registerLazySingleton(PunchFlowActivity, () => new PunchFlowActivityImpl());
    l.registerLazySingleton(
      PunchSendScheduler,
      () =>
        new PunchSendSchedulerImpl({
          send: l.get(SendLocalPunchesUseCase),
          waitingPunchIds: () => repository().getWaitingPunchIds(),
          network: l.get(AppNetworkInfo),
          activity: l.get(PunchFlowActivity),
          router: l.get(AppRouter),
          enabled: () => autoSendPunchesEnabled(l.get(RemoteConfigClient)),
          errorLog: l.get(AppErrorLog),
          page: { window, document },
        }),
    );
    l.registerLazySingleton(
      FacePunchNameCheck,
      () => new FacePunchNameCheckImpl(l.get(LMXBottomSheet), l.get(AppAnalytics), l.get(AppTimeLimits)),
    );
    l.registerLazySingleton(
      PunchOutcomeFeedback,
      () =>
        new PunchOutcomeFeedbackImpl(
          l.get(LMXNavigatorKey),
          l.get(AppTone),
          l.get(AppVibrate),
          l.get(PunchOptions),
          l.get(AppTimeLimits),
        ),
    );
    l.registerLazySingleton(PunchedQrCodes, () => new PunchedQrCodesImpl());
    l.registerLazySingleton(PunchUtils, () => new PunchUtilsImpl(l.get(LMXDialog), l.get(AppRouter), window));
    l.registerLazySingleton(ExcludeSentPunchesUseCase, () => new ExcludeSentPunchesUseCaseImpl(repository()));
    l.registerLazySingleton(
      RegisterLocalPunchUseCase,
      () =>
        new RegisterLocalPunchUseCaseImpl(
          l.get(AppDeviceInfo),
          l.get(AppGeolocator),
          l.get(AppNetworkInfo),
          l.get(AppInfo),
          repository(),
          l.get(EmployerProvider),
          l.get(SyncPunchByUserUseCase),
          l.get(FacialRecognitionUseCase),
          l.get(SaveLastPunchByEmployeeUseCase),
          PunchLocalizationStrings,
        ),
    );
    l.registerLazySingleton(
      SendLocalPunchesUseCase,
      () =>
        new SendLocalPunchesUseCaseImpl(
          repository(),
          l.get(GetEmployerSecurityTokenUseCase),
          l.get(AppPunchhNotifier),
          l.get(AppAnalytics),
          l.get(AppRemoteConfig),
          l.get(AppErrorLog),
          l.get(PunchSendLock),
          l.get(RenewEmployerSecurityTokenUseCase),
        ),
    );
    l.registerLazySingleton(GetLocalPunchesUseCase, () => new GetLocalPunchesUseCaseImpl(repository()));
    l.registerLazySingleton(GetLocalPunchPinsUseCase, () => new GetLocalPunchPinsUseCaseImpl(repository()));
    l.registerLazySingleton(
      DeleteLocalOldPunchesUseCase,
      () => new DeleteLocalOldPunchesUseCaseImpl(repository()),
    );
    l.registerLazySingleton(
      FacialRecognitionUseCase,
      () => new FacialRecognitionUseCaseImpl(repository(), l.get(AppNetworkInfo), l.get(AppAnalytics)),
    );
    l.registerLazySingleton(
      SyncPunchByUserUseCase,
      () =>
        new SyncPunchByUserUseCaseImpl(
          repository(),
          l.get(GetEmployerSecurityTokenUseCase),
          l.get(AppAnalytics),
          l.get(AppErrorLog),
          l.get(PunchSendLock),
          l.get(RenewEmployerSecurityTokenUseCase),
        ),
    );
    l.registerLazySingleton(GetPunchsCountUseCase, () => new GetPunchsCountUseCaseImpl(repository()));
    l.registerLazySingleton(
      PunchRepository,
      () =>
        new PunchRepositoryImpl(
          l.get(PunchLocalDataSource),
          l.get(PunchRemoteDataSource),
          l.get(AppRemoteConfig),
        ),
    );
    l.registerLazySingleton(
      PunchLocalDataSource,
      () => new PunchLocalDataSourceImpl(l.get(PunchLocalPersistence), l.get(AppRemoteConfig)),
    );
    l.registerLazySingleton(
      PunchRemoteDataSource,
      () =>
        new PunchRemoteDataSourceImpl(
          l.get(AppHttpClient),
          l.get(AppUrlCreator),
          l.get(EmployerProvider),
          receiptBook(),
        ),
    );
    l.registerLazySingleton(PunchReceiptRepository, receiptBook);
    l.registerLazySingleton(
      GetPunchReceiptUseCase,
      () => new GetPunchReceiptUseCaseImpl(repository(), l.get(PunchReceiptRepository)),
    );
    l.registerLazySingleton(PunchSendLock, () => new PunchSendLockImpl());
  },
};
