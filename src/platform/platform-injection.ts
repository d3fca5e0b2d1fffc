import { AppPreferences } from './storage/app-preferences';
import { AppPreferencesImpl } from './storage/app-preferences-impl';
import { AppSecureStorage } from './storage/app-secure-storage';
import { AppSecureStorageImpl } from './storage/app-secure-storage-impl';
import { ObjectStoreOpener } from './storage/object-store-opener';
import type { StartupReports } from './telemetry/startup-reports';
import type { ServiceLocator } from './utils/service-locator';

/**
 * What the caller supplies before injection starts: a place to record failures that occur while
 * the encrypted store loads, and optionally a database name. Without the name, the choice of
 * database is left to `AppSecureStorageImpl.load`.
 */
export interface PlatformInjectionOptions {
  readonly startupReports: StartupReports;
  /** Where the encrypted store keeps its key and ciphertext (tests use a database of their own). */
  readonly secureStoreName?: string;
}

/**
 * Registers the platform services. The preference store and the encrypted store are read into memory
 * here, before the first screen, so that their reads never wait; the object database is opened last,
 * once per process.
 */
export const PlatformInjection = {
  async inject(locator: ServiceLocator, options: PlatformInjectionOptions): Promise<void> {
    const preferences = AppPreferencesImpl.load();
    const secureStorage = await AppSecureStorageImpl.load({
      ...(options.secureStoreName !== undefined ? { databaseName: options.secureStoreName } : {}),
      onUnreadable: (key, error) =>
        options.startupReports.record(error, `AppSecureStorage unreadable "${key}"`),
    });

    locator.registerLazySingleton(AppPreferences, () => preferences);
    locator.registerLazySingleton(AppSecureStorage, () => secureStorage);

    if (locator.isRegistered(ObjectStoreOpener)) await locator.get(ObjectStoreOpener).open();
  },
};
