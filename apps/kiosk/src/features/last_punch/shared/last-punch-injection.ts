import { LastPunchLocalPersistence } from '@/common/object_store/store-tokens';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { LastPunchLocalDataSource } from '../data/datasources/last-punch-local-data-source';
import { LastPunchLocalDataSourceImpl } from '../data/datasources/last-punch-local-data-source-impl';
import { LastPunchRepositoryImpl } from '../data/repositories/last-punch-repository-impl';
import { LastPunchRepository } from '../domain/repositories/last-punch-repository';
import { DeleteAllLastPunchesUseCase } from '../domain/usecases/delete-all-last-punches-use-case';
import { DeleteAllLastPunchesUseCaseImpl } from '../domain/usecases/delete-all-last-punches-use-case-impl';
import { GetLastPunchUseCase } from '../domain/usecases/get-last-punch-use-case';
import { GetLastPunchUseCaseImpl } from '../domain/usecases/get-last-punch-use-case-impl';
import { SaveLastPunchByEmployeeUseCase } from '../domain/usecases/save-last-punch-by-employee-use-case';
import { SaveLastPunchByEmployeeUseCaseImpl } from '../domain/usecases/save-last-punch-by-employee-use-case-impl';

/** Registers the services of the last punch of each employee and the one-minute rule. */
export const LastPunchInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(
      GetLastPunchUseCase,
      () => new GetLastPunchUseCaseImpl(l.get(LastPunchRepository)),
    );
    l.registerLazySingleton(
      SaveLastPunchByEmployeeUseCase,
      () => new SaveLastPunchByEmployeeUseCaseImpl(l.get(LastPunchRepository)),
    );
    l.registerLazySingleton(
      DeleteAllLastPunchesUseCase,
      () => new DeleteAllLastPunchesUseCaseImpl(l.get(LastPunchRepository)),
    );
    l.registerLazySingleton(
      LastPunchRepository,
      () => new LastPunchRepositoryImpl(l.get(LastPunchLocalDataSource)),
    );
    l.registerLazySingleton(
      LastPunchLocalDataSource,
      () => new LastPunchLocalDataSourceImpl(l.get(LastPunchLocalPersistence)),
    );
  },
};
