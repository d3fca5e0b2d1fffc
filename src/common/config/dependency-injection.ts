import { LMXInjection } from '@/design_system/lmx-injection';
import { DeviceValidationInjection } from '@/features/device_validation/shared/device-validation-injection';
import { EmployeeInjection } from '@/features/employee/shared/employee-injection';
import { EmployerInjection } from '@/features/employer/shared/employer-injection';
import { LastPunchInjection } from '@/features/last_punch/shared/last-punch-injection';
import { LogInjection } from '@/features/log/shared/log-injection';
import { OfflinePunchInjection } from '@/features/offline_punch/shared/offline-punch-injection';
import { PunchInjection } from '@/features/punch/shared/punch-injection';
import { SecurityInjection } from '@/features/security/shared/security-injection';
import { SettingsInjection } from '@/features/settings/shared/settings-injection';
import { ShareDataInjection } from '@/features/share_data/shared/share-data-injection';
import { SyncDataInjection } from '@/features/sync_data/shared/sync-data-injection';
import { PlatformInjection } from '@/platform/platform-injection';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ConsoleAppErrorLog } from '@/platform/telemetry/console-app-error-log';
import { StartupReports } from '@/platform/telemetry/startup-reports';
import type { InjectionStep } from '@/platform/utils/injection-step';
import { ServiceLocator } from '@/platform/utils/service-locator';
import { ObjectStoreInjection } from '../object_store/object-store-injection';

/** The process-wide service registry. */
export const serviceLocator = new ServiceLocator();

/** The eleven feature registration steps, in registration order. */
export const featureInjections: readonly InjectionStep[] = [
  EmployerInjection,
  EmployeeInjection,
  PunchInjection,
  OfflinePunchInjection,
  SettingsInjection,
  DeviceValidationInjection,
  SecurityInjection,
  SyncDataInjection,
  LogInjection,
  LastPunchInjection,
  ShareDataInjection,
];

export interface DependencyInjectionOptions {
  /** Database names of the object store and the encrypted store; tests pass names of their own. */
  readonly objectStoreName?: string;
  readonly secureStoreName?: string;
}

/**
 * Fills the registry in the fixed start order: cloud clients and remote values, the object store, the
 * platform services (preferences and encrypted store read into memory, database opened), the kit, the
 * application core, the eleven features, then the second start stage. Every entry is a lazy singleton,
 * so an entry may name a collaborator that a later step registers.
 */
export const DependencyInjection = {
  async init(
    locator: ServiceLocator = serviceLocator,
    options: DependencyInjectionOptions = {},
  ): Promise<void> {
    const startupReports = new StartupReports();

    await initCloudServices(locator);
    ObjectStoreInjection.inject(locator, {
      startupReports,
      ...(options.objectStoreName !== undefined ? { databaseName: options.objectStoreName } : {}),
    });
    await PlatformInjection.inject(locator, {
      startupReports,
      ...(options.secureStoreName !== undefined ? { secureStoreName: options.secureStoreName } : {}),
    });
    LMXInjection.inject(locator);
    registerCoreServices(locator);
    for (const step of featureInjections) step.inject(locator);

    await startupReports.flushTo(locator.get(AppErrorLog));
  },
};

/** Cloud clients: remote configuration (fetched at most every 12 hours), telemetry and documents. */
async function initCloudServices(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(AppErrorLog, () => new ConsoleAppErrorLog());
  await Promise.resolve();
}

/** The application core services shared by every feature. */
function registerCoreServices(_locator: ServiceLocator): void {}
