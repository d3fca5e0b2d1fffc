import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppInfo } from '@/platform/device/app-info';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { DeviceValidationRemoteDataSource } from '../data/datasources/device-validation-remote-data-source';
import { DeviceValidationRemoteDataSourceImpl } from '../data/datasources/device-validation-remote-data-source-impl';
import { DeviceValidationRepositoryImpl } from '../data/repositories/device-validation-repository-impl';
import { DeviceValidationRepository } from '../domain/repositories/device-validation-repository';
import { CheckDeviceValidationUseCase } from '../domain/usecases/check-device-validation-use-case';
import { CheckDeviceValidationUseCaseImpl } from '../domain/usecases/check-device-validation-use-case-impl';
import { RequestDeviceAuthorizationUseCase } from '../domain/usecases/request-device-authorization-use-case';
import { RequestDeviceAuthorizationUseCaseImpl } from '../domain/usecases/request-device-authorization-use-case-impl';
import { DeviceProvider } from './device-provider';
import { DeviceProviderImpl } from './device-provider-impl';

/** Registers the services of the check and request of device authorization (the dialogs come with the punch flow). */
export const DeviceValidationInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(
      CheckDeviceValidationUseCase,
      () => new CheckDeviceValidationUseCaseImpl(l.get(DeviceValidationRepository)),
    );
    l.registerLazySingleton(
      RequestDeviceAuthorizationUseCase,
      () =>
        new RequestDeviceAuthorizationUseCaseImpl(
          l.get(AppDeviceInfo),
          l.get(AppInfo),
          l.get(DeviceValidationRepository),
          l.get(AppAnalytics),
        ),
    );
    l.registerLazySingleton(
      DeviceValidationRepository,
      () => new DeviceValidationRepositoryImpl(l.get(DeviceValidationRemoteDataSource)),
    );
    l.registerLazySingleton(
      DeviceValidationRemoteDataSource,
      () =>
        new DeviceValidationRemoteDataSourceImpl(
          l.get(AppUrlCreator),
          l.get(AppHttpClient),
          l.get(AppDeviceInfo),
          l.get(EmployerProvider),
        ),
    );
    l.registerLazySingleton(
      DeviceProvider,
      () =>
        new DeviceProviderImpl(l.get(CheckDeviceValidationUseCase), l.get(RequestDeviceAuthorizationUseCase)),
    );
  },
};
