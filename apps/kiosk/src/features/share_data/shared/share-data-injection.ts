import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { GetEmployeesUseCase } from '@/features/employee/domain/usecases/get-employees-use-case';
import { GetLocalPunchesUseCase } from '@/features/punch/domain/usecases/get-local-punches-use-case';
import { AppFirestore } from '@/platform/cloud/app-firestore';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { ShareDataRemoteDataSource } from '../data/datasources/share-data-remote-data-source';
import { ShareDataRemoteDataSourceImpl } from '../data/datasources/share-data-remote-data-source-impl';
import { ShareDataRepositoryImpl } from '../data/repositories/share-data-repository-impl';
import { ShareDataRepository } from '../domain/repositories/share-data-repository';
import { CanShareFilesUseCase } from '../domain/usecases/can-share-files-use-case';
import { CanShareFilesUseCaseImpl } from '../domain/usecases/can-share-files-use-case-impl';
import { ShareFilesUseCase } from '../domain/usecases/share-files-use-case';
import { ShareFilesUseCaseImpl } from '../domain/usecases/share-files-use-case-impl';

/** Registers the services of sharing diagnostic data: use cases, repository and document data source. */
export const ShareDataInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(
      CanShareFilesUseCase,
      () => new CanShareFilesUseCaseImpl(l.get(ShareDataRepository), l.get(EmployerProvider)),
    );
    l.registerLazySingleton(
      ShareFilesUseCase,
      () =>
        new ShareFilesUseCaseImpl(
          l.get(ShareDataRepository),
          l.get(EmployerProvider),
          l.get(GetEmployeesUseCase),
          l.get(GetLocalPunchesUseCase),
        ),
    );
    l.registerLazySingleton(
      ShareDataRepository,
      () => new ShareDataRepositoryImpl(l.get(ShareDataRemoteDataSource)),
    );
    l.registerLazySingleton(
      ShareDataRemoteDataSource,
      () => new ShareDataRemoteDataSourceImpl(l.get(AppFirestore), l.get(AppErrorLog)),
    );
  },
};
