import { ClearEmployeesUseCase } from '@/features/employee/domain/usecases/clear-employees-use-case';
import { DeleteEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/delete-employees-by-company-use-case';
import { GetEmployeesUseCase } from '@/features/employee/domain/usecases/get-employees-use-case';
import { DeleteCompaniesByManagerUseCase } from '@/features/employer/domain/usecases/delete-companies-by-manager-use-case';
import { DeleteEmployerUseCase } from '@/features/employer/domain/usecases/delete-employer-use-case';
import { GetPersistedCompaniesByManagerUseCase } from '@/features/employer/domain/usecases/get-persisted-companies-by-manager-use-case';
import { GetPersistedEmployerUseCase } from '@/features/employer/domain/usecases/get-persisted-employer-use-case';
import { SaveEmployerUseCase } from '@/features/employer/domain/usecases/save-employer-use-case';
import { DeleteAllLastPunchesUseCase } from '@/features/last_punch/domain/usecases/delete-all-last-punches-use-case';
import { SettingsProvider } from '@/features/settings/shared/settings-provider';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AuthGuard } from './auth-guard';
import { registerFeaturePorts } from './feature-ports';
import { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { AppPunchhNotifierImpl } from '@/common/notifiers/app-punchh-notifier-impl';
import { EmployeeProvider } from '@/features/employee/shared/employee-provider';
import { EmployeeProviderImpl } from '@/features/employee/shared/employee-provider-impl';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { EmployerProviderImpl } from '@/features/employer/shared/employer-provider-impl';

import { AppDocumentStoreCredential } from '@/platform/cloud/app-document-store-credential';
/**
 * Registers the application core services: the router (whose start-employer-code route is guarded by
 * `AuthGuard`), the employer and employee providers, the punch-send progress notifier and the ports the
 * features own, bound to the services that fulfil them (`registerFeaturePorts`). All are lazy, so they may
 * name services that the feature steps register afterwards.
 */
export function registerCoreServices(l: ServiceLocator): void {
  l.registerLazySingleton(
    AppRouter,
    () =>
      new AppRouterImpl({
        guards: { StartEmployerCodeRoute: [new AuthGuard(l.get(EmployerProvider), l.get(SettingsProvider))] },
      }),
  );
  l.registerLazySingleton(
    EmployerProvider,
    () =>
      new EmployerProviderImpl(
        l.get(DeleteEmployerUseCase),
        l.get(SaveEmployerUseCase),
        l.get(GetPersistedEmployerUseCase),
        l.get(GetPersistedCompaniesByManagerUseCase),
        l.get(DeleteCompaniesByManagerUseCase),
        l.get(DeleteAllLastPunchesUseCase),
      ),
  );
  l.registerLazySingleton(
    EmployeeProvider,
    () =>
      new EmployeeProviderImpl(
        l.get(EmployerProvider),
        l.get(ClearEmployeesUseCase),
        l.get(GetEmployeesUseCase),
        l.get(DeleteEmployeesByCompanyUseCase),
      ),
  );
  l.registerLazySingleton(AppPunchhNotifier, () => new AppPunchhNotifierImpl());
  // The document store answers a kiosk only about its own employer's documents.
  l.registerLazySingleton(AppDocumentStoreCredential, () => ({
    current: () => l.get(EmployerProvider).currentEmployer?.authorization,
  }));
  registerFeaturePorts(l);
}
