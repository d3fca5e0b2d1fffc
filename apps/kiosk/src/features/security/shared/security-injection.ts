import { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { AppSecureStorage } from '@/platform/storage/app-secure-storage';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { SecurityLocalDatasource } from '../data/datasources/security-local-datasource';
import { SecurityLocalDatasourceImpl } from '../data/datasources/security-local-datasource-impl';
import { SecurityRemoteDatasource } from '../data/datasources/security-remote-datasource';
import { SecurityRemoteDatasourceImpl } from '../data/datasources/security-remote-datasource-impl';
import { AppJwt } from '../data/jwt/app-jwt';
import { AppJwtImpl } from '../data/jwt/app-jwt-impl';
import { SecurityRepositoryImpl } from '../data/repositories/security-repository-impl';
import { SecurityRepository } from '../domain/repositories/security-repository';
import { GetEmployerSecurityTokenUseCase } from '../domain/usecases/get-employer-security-token-use-case';
import { GetEmployerSecurityTokenUseCaseImpl } from '../domain/usecases/get-employer-security-token-use-case-impl';
import { RenewEmployerSecurityTokenUseCase } from '../domain/usecases/renew-employer-security-token-use-case';
import { RenewEmployerSecurityTokenUseCaseImpl } from '../domain/usecases/renew-employer-security-token-use-case-impl';

/** Registers the services of the security token of the punch services. */
export const SecurityInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(
      GetEmployerSecurityTokenUseCase,
      () => new GetEmployerSecurityTokenUseCaseImpl(l.get(SecurityRepository), l.get(AppRemoteConfig)),
    );
    l.registerLazySingleton(
      RenewEmployerSecurityTokenUseCase,
      () => new RenewEmployerSecurityTokenUseCaseImpl(l.get(SecurityRepository), l.get(AppRemoteConfig)),
    );
    l.registerLazySingleton(
      SecurityRemoteDatasource,
      () =>
        new SecurityRemoteDatasourceImpl(
          l.get(AppHttpClient),
          l.get(AppUrlCreator),
          l.get(AppRemoteConfig),
          l.get(AppErrorLog),
        ),
    );
    l.registerLazySingleton(
      SecurityLocalDatasource,
      () => new SecurityLocalDatasourceImpl(l.get(AppSecureStorage)),
    );
    l.registerLazySingleton(
      SecurityRepository,
      () =>
        new SecurityRepositoryImpl(
          l.get(SecurityRemoteDatasource),
          l.get(SecurityLocalDatasource),
          l.get(AppJwt),
        ),
    );
    l.registerLazySingleton(AppJwt, () => new AppJwtImpl());
  },
};
