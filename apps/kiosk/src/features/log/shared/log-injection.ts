import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { PunchRepository } from '@/features/punch/domain/repositories/punch-repository';
import { GetPunchsCountUseCase } from '@/features/punch/domain/usecases/get-punchs-count-use-case';
import { RenewEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/renew-employer-security-token-use-case';
import { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import { GetFaceDetectorUseCase } from '@/features/settings/domain/usecases/get-face-detector-use-case';
import { GetQrCodeDetectorUseCase } from '@/features/settings/domain/usecases/get-qr-code-detector-use-case';
import { GetTimerUseCase } from '@/features/settings/domain/usecases/get-timer-use-case';
import { SyncDataRepository } from '@/features/sync_data/domain/repositories/sync-data-repository';
import { AppFirestore } from '@/platform/cloud/app-firestore';
import { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppInfo } from '@/platform/device/app-info';
import { AppInstallDate } from '@/platform/device/app-install-date';
import { AppPermission } from '@/platform/device/app-permission';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { AppPreferences } from '@/platform/storage/app-preferences';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { LogFirestoreRemoteDataSource } from '../data/datasources/log-firestore-remote-data-source';
import { LogFirestoreRemoteDataSourceImpl } from '../data/datasources/log-firestore-remote-data-source-impl';
import { LogLocalDataSource } from '../data/datasources/log-local-data-source';
import { LogLocalDataSourceImpl } from '../data/datasources/log-local-data-source-impl';
import { LogRemoteDataSource } from '../data/datasources/log-remote-data-source';
import { LogRemoteDataSourceImpl } from '../data/datasources/log-remote-data-source-impl';
import { LogRepositoryImpl } from '../data/repositories/log-repository-impl';
import { LogRepository } from '../domain/repositories/log-repository';
import { SaveAppVersionDateUseCase } from '../domain/usecases/save-app-version-date-use-case';
import { SaveAppVersionDateUseCaseImpl } from '../domain/usecases/save-app-version-date-use-case-impl';
import { SendLogInfoUseCase } from '../domain/usecases/send-log-info-use-case';
import { SendLogInfoUseCaseImpl } from '../domain/usecases/send-log-info-use-case-impl';

/** Registers the services of the daily device report and the version history. */
export const LogInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(LogLocalDataSource, () => new LogLocalDataSourceImpl(l.get(AppPreferences)));
    l.registerLazySingleton(
      LogRemoteDataSource,
      () => new LogRemoteDataSourceImpl(l.get(AppHttpClient), l.get(AppUrlCreator), l.get(EmployerProvider)),
    );
    l.registerLazySingleton(
      LogFirestoreRemoteDataSource,
      () => new LogFirestoreRemoteDataSourceImpl(l.get(AppFirestore)),
    );
    l.registerLazySingleton(
      LogRepository,
      () =>
        new LogRepositoryImpl(
          l.get(LogRemoteDataSource),
          l.get(LogLocalDataSource),
          l.get(LogFirestoreRemoteDataSource),
        ),
    );
    l.registerLazySingleton(
      SaveAppVersionDateUseCase,
      () => new SaveAppVersionDateUseCaseImpl(l.get(LogRepository), l.get(AppInfo)),
    );
    l.registerLazySingleton(
      SendLogInfoUseCase,
      () =>
        new SendLogInfoUseCaseImpl(
          l.get(LogRepository),
          l.get(EmployerProvider),
          l.get(AppDeviceInfo),
          l.get(SyncDataRepository),
          l.get(AppInfo),
          l.get(AppPermission),
          l.get(PunchRepository),
          l.get(AppInstallDate),
          l.get(GetEmployerSecurityTokenUseCase),
          l.get(GetFaceDetectorUseCase),
          l.get(GetQrCodeDetectorUseCase),
          l.get(GetTimerUseCase),
          l.get(GetPunchsCountUseCase),
          l.get(RenewEmployerSecurityTokenUseCase),
        ),
    );
  },
};
