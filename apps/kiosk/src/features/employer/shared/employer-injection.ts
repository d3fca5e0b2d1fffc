import { AppRouter } from '@/common/navigate/app-router';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { DeleteEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/delete-employees-by-company-use-case';
import { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { AppPreferences } from '@/platform/storage/app-preferences';
import { AppSecureStorage } from '@/platform/storage/app-secure-storage';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { EmployerLocalDataSource } from '../data/datasources/employer-local-data-source';
import { EmployerLocalDataSourceImpl } from '../data/datasources/employer-local-data-source-impl';
import { EmployerRemoteDataSource } from '../data/datasources/employer-remote-data-source';
import { EmployerRemoteDataSourceImpl } from '../data/datasources/employer-remote-data-source-impl';
import { EmployerRepositoryImpl } from '../data/repositories/employer-repository-impl';
import { EmployerRepository } from '../domain/repositories/employer-repository';
import { DeleteCompaniesByManagerUseCase } from '../domain/usecases/delete-companies-by-manager-use-case';
import { DeleteCompaniesByManagerUseCaseImpl } from '../domain/usecases/delete-companies-by-manager-use-case-impl';
import { DeleteEmployerUseCase } from '../domain/usecases/delete-employer-use-case';
import { DeleteEmployerUseCaseImpl } from '../domain/usecases/delete-employer-use-case-impl';
import { GetCompaniesByManagerUseCase } from '../domain/usecases/get-companies-by-manager-use-case';
import { GetCompaniesByManagerUseCaseImpl } from '../domain/usecases/get-companies-by-manager-use-case-impl';
import { GetEmployerByCodeUseCase } from '../domain/usecases/get-employer-by-code-use-case';
import { GetEmployerByCodeUseCaseImpl } from '../domain/usecases/get-employer-by-code-use-case-impl';
import { GetPersistedCompaniesByManagerUseCase } from '../domain/usecases/get-persisted-companies-by-manager-use-case';
import { GetPersistedCompaniesByManagerUseCaseImpl } from '../domain/usecases/get-persisted-companies-by-manager-use-case-impl';
import { GetPersistedEmployerUseCase } from '../domain/usecases/get-persisted-employer-use-case';
import { GetPersistedEmployerUseCaseImpl } from '../domain/usecases/get-persisted-employer-use-case-impl';
import { SaveEmployerUseCase } from '../domain/usecases/save-employer-use-case';
import { SaveEmployerUseCaseImpl } from '../domain/usecases/save-employer-use-case-impl';
import { SaveLinkedCompaniesUseCase } from '../domain/usecases/save-linked-companies-use-case';
import { SaveLinkedCompaniesUseCaseImpl } from '../domain/usecases/save-linked-companies-use-case-impl';
import { HomeScreenSetting } from '../domain/services/home-screen-setting';
import { SetLoggedCompanyUseCase } from '../domain/usecases/set-logged-company-use-case';
import { SetLoggedCompanyUseCaseImpl } from '../domain/usecases/set-logged-company-use-case-impl';
import { CompanyBloc } from '../presentation/bloc/company/company-bloc';
import { CompanyBlocImpl } from '../presentation/bloc/company/company-bloc-impl';
import { CompanyBlocScope } from '../presentation/bloc/company/company-bloc-scope';
import { CompanyBlocScopeImpl } from '../presentation/bloc/company/company-bloc-scope-impl';
import { EmployerBloc } from '../presentation/bloc/employer/employer-bloc';
import { EmployerBlocImpl } from '../presentation/bloc/employer/employer-bloc-impl';
import { ManagerBloc } from '../presentation/bloc/manager/manager-bloc';
import { ManagerBlocImpl } from '../presentation/bloc/manager/manager-bloc-impl';

/**
 * Registers the onboarding screens' state machines and the services of the bound employer, its companies
 * and manager.
 */
export const EmployerInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    const repository = (): EmployerRepository => l.get(EmployerRepository);
    l.registerLazySingleton(
      EmployerBloc,
      () =>
        new EmployerBlocImpl(
          l.get(AppRouter),
          l.get(AppNetworkInfo),
          l.get(GetEmployerByCodeUseCase),
          l.get(EmployerProvider),
          l.get(SetLoggedCompanyUseCase),
          l.get(GetPersistedEmployerUseCase),
          l.get(GetEmployeesByCompanyUseCase),
          l.get(HomeScreenSetting),
        ),
    );
    l.registerLazySingleton(
      CompanyBloc,
      () => new CompanyBlocImpl(l.get(AppRouter), l.get(SaveLinkedCompaniesUseCase)),
    );
    l.registerLazySingleton(CompanyBlocScope, () => new CompanyBlocScopeImpl(l));
    l.registerLazySingleton(
      ManagerBloc,
      () => new ManagerBlocImpl(l.get(AppRouter), l.get(GetCompaniesByManagerUseCase)),
    );
    l.registerLazySingleton(DeleteEmployerUseCase, () => new DeleteEmployerUseCaseImpl(repository()));
    l.registerLazySingleton(
      GetEmployerByCodeUseCase,
      () => new GetEmployerByCodeUseCaseImpl(repository(), l.get(AppAnalytics)),
    );
    l.registerLazySingleton(
      GetPersistedEmployerUseCase,
      () => new GetPersistedEmployerUseCaseImpl(repository()),
    );
    l.registerLazySingleton(SaveEmployerUseCase, () => new SaveEmployerUseCaseImpl(repository()));
    l.registerLazySingleton(
      SetLoggedCompanyUseCase,
      () => new SetLoggedCompanyUseCaseImpl(l.get(GetPersistedEmployerUseCase), l.get(SaveEmployerUseCase)),
    );
    l.registerLazySingleton(
      SaveLinkedCompaniesUseCase,
      () =>
        new SaveLinkedCompaniesUseCaseImpl(
          l.get(EmployerProvider),
          repository(),
          l.get(GetEmployeesByCompanyUseCase),
          l.get(DeleteEmployeesByCompanyUseCase),
          l.get(AppErrorLog),
        ),
    );
    l.registerLazySingleton(
      GetPersistedCompaniesByManagerUseCase,
      () => new GetPersistedCompaniesByManagerUseCaseImpl(repository()),
    );
    l.registerLazySingleton(
      GetCompaniesByManagerUseCase,
      () => new GetCompaniesByManagerUseCaseImpl(repository(), l.get(AppAnalytics)),
    );
    l.registerLazySingleton(
      DeleteCompaniesByManagerUseCase,
      () => new DeleteCompaniesByManagerUseCaseImpl(repository()),
    );
    l.registerLazySingleton(
      EmployerRepository,
      () => new EmployerRepositoryImpl(l.get(EmployerLocalDataSource), l.get(EmployerRemoteDataSource)),
    );
    l.registerLazySingleton(
      EmployerLocalDataSource,
      () =>
        new EmployerLocalDataSourceImpl(l.get(AppPreferences), l.get(AppSecureStorage), l.get(AppErrorLog)),
    );
    l.registerLazySingleton(
      EmployerRemoteDataSource,
      () =>
        new EmployerRemoteDataSourceImpl(l.get(AppHttpClient), l.get(AppUrlCreator), l.get(AppRemoteConfig)),
    );
  },
};
