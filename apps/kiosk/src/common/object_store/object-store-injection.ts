import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { StartupReports } from '@/platform/telemetry/startup-reports';
import type { AppPersistence } from '@/platform/storage/app-persistence';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { ObjectStoreOpener } from '@/platform/storage/object-store-opener';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import type { EmployeeLocal } from './entities/employee-local';
import type { LastPunchLocal } from './entities/last-punch-local';
import type { PunchLocal } from './entities/punch-local';
import { entityBindings } from './entity-bindings';
import { createKioskDatabase } from './kiosk-database';
import { storeModel } from './store-model';
import {
  EmployeeLocalPersistence,
  LastPunchLocalPersistence,
  ObjectStore,
  PunchLocalPersistence,
  StoreModel,
} from './store-tokens';

export interface ObjectStoreInjectionOptions {
  readonly startupReports: StartupReports;
  readonly databaseName?: string;
}

/**
 * Registers the store model, the database and the three typed stores. The database is opened by the
 * platform step; when it cannot be opened (storage disabled, private mode) the failure is reported and
 * every store operation then fails as `persistenceException`, so the kiosk still starts.
 */
export const ObjectStoreInjection = {
  inject(locator: ServiceLocator, options: ObjectStoreInjectionOptions): void {
    const database = createKioskDatabase(options.databaseName);
    const onFailure = (error: unknown, operation: string): void => {
      if (!locator.isRegistered(AppErrorLog)) return;
      void locator
        .get(AppErrorLog)
        .reportError(error, error instanceof Error ? error.stack : undefined, {
          logInformation: `AppPersistence ${operation}`,
        })
        .catch(() => undefined);
    };

    locator.registerLazySingleton(StoreModel, () => storeModel);
    locator.registerLazySingleton(
      PunchLocalPersistence,
      (): AppPersistence<PunchLocal> =>
        new AppPersistenceImpl<PunchLocal>(database, entityBindings.PunchLocal, onFailure),
    );
    locator.registerLazySingleton(
      EmployeeLocalPersistence,
      (): AppPersistence<EmployeeLocal> =>
        new AppPersistenceImpl<EmployeeLocal>(database, entityBindings.EmployeeLocal, onFailure),
    );
    locator.registerLazySingleton(
      LastPunchLocalPersistence,
      (): AppPersistence<LastPunchLocal> =>
        new AppPersistenceImpl<LastPunchLocal>(database, entityBindings.LastPunchLocal, onFailure),
    );
    locator.registerSingleton(ObjectStoreOpener, {
      open: async () => {
        try {
          await database.open();
        } catch (error) {
          options.startupReports.record(error, 'ObjectStore open');
        }
        locator.registerLazySingleton(ObjectStore, () => ({ database }));
      },
    });
  },
};
