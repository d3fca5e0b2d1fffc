import { LoadingScreenNotifier } from '@/common/layout/loading-screen-notifier';
import { EmployeeProvider } from '@/features/employee/shared/employee-provider';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import { GetCompaniesByManagerUseCase } from '@/features/employer/domain/usecases/get-companies-by-manager-use-case';
import { GetEmployerByCodeUseCase } from '@/features/employer/domain/usecases/get-employer-by-code-use-case';
import { SaveEmployerUseCase } from '@/features/employer/domain/usecases/save-employer-use-case';
import { SetLoggedCompanyUseCase } from '@/features/employer/domain/usecases/set-logged-company-use-case';
import { GetLastPunchUseCase } from '@/features/last_punch/domain/usecases/get-last-punch-use-case';
import { DeleteLocalOldPunchesUseCase } from '@/features/punch/domain/usecases/delete-local-old-punches-use-case';
import { SendLocalPunchesUseCase } from '@/features/punch/domain/usecases/send-local-punches-use-case';
import { AppPreferences } from '@/platform/storage/app-preferences';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { SyncDataLocalDataSource } from '../data/datasources/sync-data-local-data-source';
import { SyncDataLocalDataSourceImpl } from '../data/datasources/sync-data-local-data-source-impl';
import { SyncDataRepositoryImpl } from '../data/repositories/sync-data-repository-impl';
import { SyncDataRepository } from '../domain/repositories/sync-data-repository';
import { SyncDataFeedback } from '../domain/services/sync-data-feedback';
import { CheckFirstSyncOfDayUseCase } from '../domain/usecases/check-first-sync-of-day-use-case';
import { CheckFirstSyncOfDayUseCaseImpl } from '../domain/usecases/check-first-sync-of-day-use-case-impl';
import { SyncDataOlderOneDayUseCase } from '../domain/usecases/sync-data-older-one-day-use-case';
import { SyncDataOlderOneDayUseCaseImpl } from '../domain/usecases/sync-data-older-one-day-use-case-impl';
import { SyncDataUseCase } from '../domain/usecases/sync-data-use-case';
import { SyncDataUseCaseImpl } from '../domain/usecases/sync-data-use-case-impl';
import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { SyncDataFeedbackImpl } from '../presentation/sync-data-feedback-impl';
import { SyncDataProvider } from './sync-data-provider';
import { SyncDataProviderImpl } from './sync-data-provider-impl';

/**
 * Registers the services of data synchronisation. `SyncDataFeedback`, the toasts of its outcome, is
 * registered with the kit's toast service.
 */
export const SyncDataInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(SyncDataFeedback, () => new SyncDataFeedbackImpl(l.get(LMXToast)));
    l.registerLazySingleton(
      CheckFirstSyncOfDayUseCase,
      () => new CheckFirstSyncOfDayUseCaseImpl(l.get(SyncDataRepository), l.get(GetLastPunchUseCase)),
    );
    l.registerLazySingleton(
      SyncDataUseCase,
      () =>
        new SyncDataUseCaseImpl(
          l.get(SyncDataFeedback),
          l.get(SyncDataRepository),
          l.get(EmployerProvider),
          l.get(EmployeeProvider),
          l.get(SendLocalPunchesUseCase),
          l.get(GetEmployerByCodeUseCase),
          l.get(SetLoggedCompanyUseCase),
          l.get(GetEmployeesByCompanyUseCase),
          l.get(DeleteLocalOldPunchesUseCase),
          l.get(GetCompaniesByManagerUseCase),
          l.get(SaveEmployerUseCase),
        ),
    );
    l.registerLazySingleton(
      SyncDataOlderOneDayUseCase,
      () => new SyncDataOlderOneDayUseCaseImpl(l.get(SyncDataRepository)),
    );
    l.registerLazySingleton(
      SyncDataRepository,
      () => new SyncDataRepositoryImpl(l.get(SyncDataLocalDataSource)),
    );
    l.registerLazySingleton(
      SyncDataLocalDataSource,
      () => new SyncDataLocalDataSourceImpl(l.get(AppPreferences)),
    );
    l.registerLazySingleton(
      SyncDataProvider,
      () =>
        new SyncDataProviderImpl(
          l.get(SyncDataUseCase),
          l.get(SyncDataOlderOneDayUseCase),
          l.get(LoadingScreenNotifier),
        ),
    );
  },
};
