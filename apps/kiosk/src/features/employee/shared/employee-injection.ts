import { EmployeeLocalPersistence } from '@/common/object_store/store-tokens';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { EmployeeLocalDataSource } from '../data/datasources/employee-local-data-source';
import { EmployeeLocalDataSourceImpl } from '../data/datasources/employee-local-data-source-impl';
import { EmployeeRemoteDataSource } from '../data/datasources/employee-remote-data-source';
import { EmployeeRemoteDataSourceImpl } from '../data/datasources/employee-remote-data-source-impl';
import { EmployeeRepositoryImpl } from '../data/repositories/employee-repository-impl';
import { EmployeeRepository } from '../domain/repositories/employee-repository';
import { ClearEmployeesUseCase } from '../domain/usecases/clear-employees-use-case';
import { ClearEmployeesUseCaseImpl } from '../domain/usecases/clear-employees-use-case-impl';
import { DeleteEmployeesByCompanyUseCase } from '../domain/usecases/delete-employees-by-company-use-case';
import { DeleteEmployeesByCompanyUseCaseImpl } from '../domain/usecases/delete-employees-by-company-use-case-impl';
import { GetEmployeeByPictureUseCase } from '../domain/usecases/get-employee-by-picture-use-case';
import { GetEmployeeByPictureUseCaseImpl } from '../domain/usecases/get-employee-by-picture-use-case-impl';
import { GetEmployeesByCompanyUseCase } from '../domain/usecases/get-employees-by-company-use-case';
import { GetEmployeesByCompanyUseCaseImpl } from '../domain/usecases/get-employees-by-company-use-case-impl';
import { GetEmployeesUseCase } from '../domain/usecases/get-employees-use-case';
import { GetEmployeesUseCaseImpl } from '../domain/usecases/get-employees-use-case-impl';
import { GetLocalEmployeeUseCase } from '../domain/usecases/get-local-employee-use-case';
import { GetLocalEmployeeUseCaseImpl } from '../domain/usecases/get-local-employee-use-case-impl';
import { RosterEmployer } from '../domain/services/roster-employer';

/** Registers the services of the roster: download, storage and look-ups of employees. */
export const EmployeeInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    const repository = (): EmployeeRepository => l.get(EmployeeRepository);
    l.registerLazySingleton(
      GetEmployeesByCompanyUseCase,
      () => new GetEmployeesByCompanyUseCaseImpl(repository()),
    );
    l.registerLazySingleton(GetEmployeesUseCase, () => new GetEmployeesUseCaseImpl(repository()));
    l.registerLazySingleton(ClearEmployeesUseCase, () => new ClearEmployeesUseCaseImpl(repository()));
    l.registerLazySingleton(
      DeleteEmployeesByCompanyUseCase,
      () => new DeleteEmployeesByCompanyUseCaseImpl(repository()),
    );
    l.registerLazySingleton(
      GetEmployeeByPictureUseCase,
      () => new GetEmployeeByPictureUseCaseImpl(repository(), l.get(RosterEmployer)),
    );
    l.registerLazySingleton(GetLocalEmployeeUseCase, () => new GetLocalEmployeeUseCaseImpl(repository()));
    l.registerLazySingleton(
      EmployeeRepository,
      () => new EmployeeRepositoryImpl(l.get(EmployeeLocalDataSource), l.get(EmployeeRemoteDataSource)),
    );
    l.registerLazySingleton(
      EmployeeLocalDataSource,
      () => new EmployeeLocalDataSourceImpl(l.get(EmployeeLocalPersistence)),
    );
    l.registerLazySingleton(
      EmployeeRemoteDataSource,
      () => new EmployeeRemoteDataSourceImpl(l.get(AppHttpClient), l.get(AppUrlCreator)),
    );
  },
};
