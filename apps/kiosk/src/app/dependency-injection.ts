import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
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
import { GetPersistedEmployerUseCase } from '@/features/employer/domain/usecases/get-persisted-employer-use-case';
import { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppInfo } from '@/platform/device/app-info';
import { AppInstallDate } from '@/platform/device/app-install-date';
import { AppInstallDateImpl } from '@/platform/device/app-install-date-impl';
import { TrustedClock } from '@/platform/device/trusted-clock';
import { AppPreferences } from '@/platform/storage/app-preferences';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { PlatformInjection } from '@/platform/platform-injection';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { SetupFirebaseUseCase } from './setup-firebase-use-case';
import { SetupFirebaseUseCaseImpl } from './setup-firebase-use-case-impl';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { RemoteConfigClient } from '@/platform/cloud/remote-config-client';
import { RemoteConfigClientImpl } from '@/platform/cloud/remote-config-client-impl';
import { refreshRemoteConfig } from '@/platform/cloud/refresh-remote-config';
import { AnalyticsClient } from '@/platform/telemetry/analytics-client';
import { AnalyticsClientImpl } from '@/platform/telemetry/analytics-client-impl';
import { CrashReportingClient } from '@/platform/telemetry/crash-reporting-client';
import { CrashReportingClientImpl } from '@/platform/telemetry/crash-reporting-client-impl';
import { PerformanceClient } from '@/platform/telemetry/performance-client';
import { PerformanceClientImpl } from '@/platform/telemetry/performance-client-impl';
import { TelemetryQueue } from '@/platform/telemetry/telemetry-queue';
import { TelemetryQueueImpl } from '@/platform/telemetry/telemetry-queue-impl';
import { kioskEnvironment } from '@/platform/utils/kiosk-environment';
import { StartupReports } from '@/platform/telemetry/startup-reports';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { ObjectStoreInjection } from '@/common/object_store/object-store-injection';
import { AppLocalizations } from '@/common/localization/app-localizations';
import { AppLocalizationsImpl } from '@/common/localization/app-localizations-impl';
import { AppHttpInterceptor } from './app-http-interceptor';
import { AppHttpInterceptorImpl } from './app-http-interceptor-impl';
import { AppSetup, AppSetupImpl } from './app-setup';
import { registerShellServices } from '@/common/layout/shell-injection';
import { registerCoreServices } from './core-services-injection';

/** The process-wide service registry. */
export const serviceLocator = new ServiceLocator();

/** The eleven feature registration steps, in registration order. */
const featureInjections: readonly InjectionStep[] = [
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
    // The kit keeps the theme type in the kiosk's preferences.
    locator.registerLazySingleton(LMXThemeStore, () => locator.get(AppPreferences));
    LMXInjection.inject(locator);
    registerCoreServices(locator);
    registerShellServices(locator);
    locator.registerLazySingleton(
      AppLocalizations,
      () => new AppLocalizationsImpl(locator.get(AppDeviceInfo)),
    );
    for (const step of featureInjections) step.inject(locator);
    registerAppSetup(locator);
    locator.registerLazySingleton(AppInstallDate, () => new AppInstallDateImpl(locator.get(AppPreferences)));

    await startupReports.flushTo(locator.get(AppErrorLog));
  },
};

/**
 * Cloud clients: the remote values are refreshed (fetched at most every 12 hours, a failure swallowed),
 * then the telemetry queue and the crash, analytics and performance clients over it are registered.
 */
async function initCloudServices(locator: ServiceLocator): Promise<void> {
  const remoteConfig = new RemoteConfigClientImpl({ url: kioskEnvironment.remoteConfigUrl });
  await refreshRemoteConfig(remoteConfig);
  const telemetry = new TelemetryQueueImpl({
    intakeUrl: `${kioskEnvironment.cloudBaseUrl}/telemetry/v1/batch`,
  });

  locator.registerLazySingleton(RemoteConfigClient, () => remoteConfig);
  locator.registerLazySingleton(TelemetryQueue, () => telemetry);
  locator.registerLazySingleton(AnalyticsClient, () => new AnalyticsClientImpl(locator.get(TelemetryQueue)));
  locator.registerLazySingleton(
    PerformanceClient,
    () => new PerformanceClientImpl(locator.get(TelemetryQueue)),
  );
  locator.registerLazySingleton(
    CrashReportingClient,
    () => new CrashReportingClientImpl(locator.get(TelemetryQueue)),
  );
}

/**
 * The second start stage, built eagerly from the interceptor and the telemetry identification (building
 * both builds everything they receive).
 */
function registerAppSetup(l: ServiceLocator): void {
  l.registerLazySingleton(
    AppHttpInterceptor,
    () =>
      new AppHttpInterceptorImpl(
        l.get(AppInfo),
        l.get(AppHttpClient),
        l.get(AppDeviceInfo),
        l.get(PerformanceClient),
        l.get(GetPersistedEmployerUseCase),
        l.get(CrashReportingClient),
        l.get(TrustedClock),
      ),
  );
  l.registerLazySingleton(
    SetupFirebaseUseCase,
    () =>
      new SetupFirebaseUseCaseImpl(
        l.get(AppDeviceInfo),
        l.get(AppAnalytics),
        l.get(AppErrorLog),
        l.get(AppInfo),
        l.get(EmployerProvider),
      ),
  );
  l.registerSingleton(
    AppSetup,
    new AppSetupImpl({ interceptor: l.get(AppHttpInterceptor), setupFirebase: l.get(SetupFirebaseUseCase) }),
  );
}
