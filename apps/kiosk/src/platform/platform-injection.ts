import { InternalsInjection } from '@/internals/internals-injection';
import { CacheInternal } from '@/internals/cache-internal';
import { DateTimeSettingsInternal } from '@/internals/date-time-settings-internal';
import { AppDateTimeSettings } from './device/app-date-time-settings';
import { AppDateTimeSettingsImpl } from './device/app-date-time-settings-impl';
import { TrustedClock } from './device/trusted-clock';
import { TrustedClockImpl } from './device/trusted-clock-impl';
import { MessagingInternal } from '@/internals/messaging-internal';
import { PermissionInternal } from '@/internals/permission-internal';
import { PlatformInternal } from '@/internals/platform-internal';
import { ShareInternal } from '@/internals/share-internal';
import { FileDownloadInternal } from '@/internals/file-download-internal';
import { UrlLauncherInternal } from '@/internals/url-launcher-internal';
import { TimeZoneInternal } from '@/internals/time-zone-internal';
import { UdidInternal } from '@/internals/udid-internal';
import { ToneInternal } from '@/internals/tone-internal';
import { UserActivityInternal } from '@/internals/user-activity-internal';
import { KeyPressInternal } from '@/internals/key-press-internal';
import { NdefReaderInternal } from '@/internals/ndef-reader-internal';
import { VibrateInternal } from '@/internals/vibrate-internal';
import { AppCamera } from './camera/app-camera';
import { AppCameraImpl } from './camera/app-camera-impl';
import { FrameExaminerFactory } from './camera/frame-examiner';
import { FrameExaminerFactoryImpl } from './camera/frame-examiner-factory-impl';
import { AppFeatureFlag } from './cloud/app-feature-flag';
import { AppFeatureFlagImpl } from './cloud/app-feature-flag-impl';
import { AppDocumentStoreCredential } from './cloud/app-document-store-credential';
import { AppFirestore } from './cloud/app-firestore';
import { AppFirestoreImpl } from './cloud/app-firestore-impl';
import { AppRemoteConfig } from './cloud/app-remote-config';
import { AppRemoteConfigImpl } from './cloud/app-remote-config-impl';
import { RemoteConfigClient } from './cloud/remote-config-client';
import { AppDeviceChannel } from './device/app-device-channel';
import { AppDeviceChannelImpl } from './device/app-device-channel-impl';
import { AppDeviceInfo } from './device/app-device-info';
import { AppDeviceInfoImpl } from './device/app-device-info-impl';
import { AppInfo } from './device/app-info';
import { AppInfoImpl } from './device/app-info-impl';
import { AppLocalAuth } from './device/app-local-auth';
import { AppLocalAuthImpl } from './device/app-local-auth-impl';
import { AppLocalNotification } from './device/app-local-notification';
import { AppLocalNotificationImpl } from './device/app-local-notification-impl';
import { AppNetworkInfo } from './device/app-network-info';
import { AppNetworkInfoImpl } from './device/app-network-info-impl';
import { AppPermission } from './device/app-permission';
import { AppPermissionImpl } from './device/app-permission-impl';
import { AppRemoteNotification } from './device/app-remote-notification';
import { AppRemoteNotificationImpl } from './device/app-remote-notification-impl';
import { AppShare } from './device/app-share';
import { AppShareImpl } from './device/app-share-impl';
import { AppFileDownload } from './device/app-file-download';
import { AppFileDownloadImpl } from './device/app-file-download-impl';
import { AppUrlLauncher } from './device/app-url-launcher';
import { AppUrlLauncherImpl } from './device/app-url-launcher-impl';
import { AppStoreReview } from './device/app-store-review';
import { AppStoreReviewImpl } from './device/app-store-review-impl';
import { AppIdleTimer } from './device/app-idle-timer';
import { AppIdleTimerImpl } from './device/app-idle-timer-impl';
import { AppKeyPresses } from './device/app-key-presses';
import { AppKeyPressesImpl } from './device/app-key-presses-impl';
import { AppNfcReader } from './nfc/app-nfc-reader';
import { AppNfcReaderImpl } from './nfc/app-nfc-reader-impl';
import { AppTimeLimits } from './device/app-time-limits';
import { AppTone } from './device/app-tone';
import { AppToneImpl } from './device/app-tone-impl';
import { AppVibrate } from './device/app-vibrate';
import { AppVibrateImpl } from './device/app-vibrate-impl';
import { ConnectivityMonitor } from './device/connectivity-monitor';
import { ConnectivityMonitorImpl } from './device/connectivity-monitor-impl';
import { DeviceInformationSource } from './device/device-information-source';
import { DeviceInformationSourceImpl } from './device/device-information-source-impl';
import { PackageInfo } from './device/package-info';
import { readPackageInfo } from './device/read-package-info';
import { UuidGenerator } from './device/uuid-generator';
import { UuidGeneratorImpl } from './device/uuid-generator-impl';
import { AppGeolocator } from './geolocator/app-geolocator';
import { AppGeolocatorImpl } from './geolocator/app-geolocator-impl';
import { Geocoder } from './geolocator/geocoder';
import { GeocoderImpl } from './geolocator/geocoder-impl';
import { LocationProvider } from './geolocator/location-provider';
import { LocationProviderImpl } from './geolocator/location-provider-impl';
import { AppHttpClient } from './http_client/app-http-client';
import { AppHttpClientImpl } from './http_client/app-http-client-impl';
import { AppUrlCreator } from './http_client/app-url-creator';
import { AppUrlCreatorImpl } from './http_client/app-url-creator-impl';
import { HttpTransport } from './http_client/http-transport';
import { HttpTransportImpl } from './http_client/http-transport-impl';
import { AppPreferences } from './storage/app-preferences';
import { AppPreferencesImpl } from './storage/app-preferences-impl';
import { AppSecureStorage } from './storage/app-secure-storage';
import { AppSecureStorageImpl } from './storage/app-secure-storage-impl';
import { ObjectStoreOpener } from './storage/object-store-opener';
import { AnalyticsClient } from './telemetry/analytics-client';
import { AppAnalytics } from './telemetry/app-analytics';
import { AppAnalyticsImpl } from './telemetry/app-analytics-impl';
import { AppErrorLog } from './telemetry/app-error-log';
import { AppErrorLogImpl } from './telemetry/app-error-log-impl';
import { AppLogger } from './telemetry/app-logger';
import { AppLoggerImpl } from './telemetry/app-logger-impl';
import { CrashReportingClient } from './telemetry/crash-reporting-client';
import type { StartupReports } from './telemetry/startup-reports';
import { AppCachedStorage } from './utils/app-cached-storage';
import { AppCachedStorageImpl } from './utils/app-cached-storage-impl';
import { kioskEnvironment } from './utils/kiosk-environment';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';

export interface PlatformInjectionOptions {
  readonly startupReports: StartupReports;
  /** Where the encrypted store keeps its key and ciphertext (tests use a database of their own). */
  readonly secureStoreName?: string;
}

/**
 * Registers the platform services. The preference store, the encrypted store and the package
 * information are read here, before the first screen, so that their reads never wait; the object
 * database is opened last, once per process.
 */
export const PlatformInjection = {
  async inject(locator: ServiceLocator, options: PlatformInjectionOptions): Promise<void> {
    const l = locator;

    // Adapters over the browser.
    l.registerLazySingleton(ConnectivityMonitor, () => new ConnectivityMonitorImpl());
    l.registerLazySingleton(DeviceInformationSource, () => new DeviceInformationSourceImpl());
    l.registerLazySingleton(UuidGenerator, () => new UuidGeneratorImpl());
    l.registerLazySingleton(LocationProvider, () => new LocationProviderImpl());
    l.registerLazySingleton(Geocoder, () => new GeocoderImpl(kioskEnvironment.geocoderUrl));
    // Starts nothing: each camera screen's examiner starts its worker when the screen opens.
    l.registerLazySingleton(FrameExaminerFactory, () => new FrameExaminerFactoryImpl());

    // Stores and package information, read once.
    const preferences = AppPreferencesImpl.load();
    const packageInfo = await readPackageInfo();
    const secureStorage = await AppSecureStorageImpl.load({
      ...(options.secureStoreName !== undefined ? { databaseName: options.secureStoreName } : {}),
      onUnreadable: (key, error) =>
        options.startupReports.record(error, `AppSecureStorage unreadable "${key}"`),
    });
    l.registerLazySingleton(PackageInfo, () => packageInfo);

    // The plain HTTP transport.
    l.registerLazySingleton(HttpTransport, () => new HttpTransportImpl());

    // Platform services.
    l.registerLazySingleton(AppUrlCreator, () => new AppUrlCreatorImpl(l.get(AppRemoteConfig)));
    l.registerLazySingleton(
      AppHttpClient,
      () => new AppHttpClientImpl(l.get(HttpTransport), l.get(AppNetworkInfo)),
    );
    l.registerLazySingleton(AppNetworkInfo, () => new AppNetworkInfoImpl(l.get(ConnectivityMonitor)));
    l.registerLazySingleton(AppPreferences, () => preferences);
    l.registerLazySingleton(AppSecureStorage, () => secureStorage);
    l.registerLazySingleton(AppCachedStorage, () => new AppCachedStorageImpl(l.get(CacheInternal)));
    l.registerLazySingleton(AppInfo, () => new AppInfoImpl(l.get(PackageInfo)));
    l.registerLazySingleton(AppShare, () => new AppShareImpl(l.get(ShareInternal)));
    l.registerLazySingleton(AppUrlLauncher, () => new AppUrlLauncherImpl(l.get(UrlLauncherInternal)));
    l.registerLazySingleton(AppFileDownload, () => new AppFileDownloadImpl(l.get(FileDownloadInternal)));
    l.registerLazySingleton(AppRemoteConfig, () => new AppRemoteConfigImpl(l.get(RemoteConfigClient)));
    l.registerLazySingleton(
      AppFirestore,
      () =>
        new AppFirestoreImpl({
          baseUrl: kioskEnvironment.cloudBaseUrl,
          credential: () =>
            l.isRegistered(AppDocumentStoreCredential)
              ? l.get(AppDocumentStoreCredential).current()
              : undefined,
        }),
    );
    l.registerLazySingleton(AppFeatureFlag, () => new AppFeatureFlagImpl(l.get(AppRemoteConfig)));
    l.registerLazySingleton(
      AppGeolocator,
      () => new AppGeolocatorImpl(l.get(AppPreferences), l.get(LocationProvider), l.get(Geocoder)),
    );
    l.registerLazySingleton(AppPermission, () => new AppPermissionImpl(l.get(PermissionInternal)));
    l.registerLazySingleton(AppCamera, () => new AppCameraImpl());
    l.registerLazySingleton(AppAnalytics, () => new AppAnalyticsImpl(l.get(AnalyticsClient)));
    l.registerLazySingleton(AppVibrate, () => new AppVibrateImpl(l.get(VibrateInternal)));
    l.registerLazySingleton(AppTone, () => new AppToneImpl(l.get(ToneInternal)));
    // The time limits read a kiosk option: the composition root registers them (feature-ports.ts).
    l.registerLazySingleton(
      AppIdleTimer,
      () => new AppIdleTimerImpl(l.get(UserActivityInternal), l.get(AppTimeLimits)),
    );
    l.registerLazySingleton(AppKeyPresses, () => new AppKeyPressesImpl(l.get(KeyPressInternal)));
    l.registerLazySingleton(AppNfcReader, () => new AppNfcReaderImpl(l.get(NdefReaderInternal)));
    l.registerLazySingleton(AppStoreReview, () => new AppStoreReviewImpl());
    l.registerLazySingleton(AppLogger, () => new AppLoggerImpl());
    l.registerLazySingleton(
      AppRemoteNotification,
      () => new AppRemoteNotificationImpl(l.get(AppPermission), l.get(MessagingInternal)),
    );
    l.registerLazySingleton(AppLocalNotification, () => new AppLocalNotificationImpl(l.get(AppPermission)));
    l.registerLazySingleton(
      AppErrorLog,
      () => new AppErrorLogImpl(l.get(CrashReportingClient), l.get(AppAnalytics)),
    );
    l.registerLazySingleton(AppLocalAuth, () => new AppLocalAuthImpl());
    l.registerLazySingleton(
      AppDeviceInfo,
      () =>
        new AppDeviceInfoImpl(
          l.get(AppPreferences),
          l.get(UuidGenerator),
          l.get(DeviceInformationSource),
          l.get(TimeZoneInternal),
          l.get(AppDateTimeSettings),
          l.get(UdidInternal),
        ),
    );
    l.registerLazySingleton(TrustedClock, () => new TrustedClockImpl());
    l.registerLazySingleton(
      AppDateTimeSettings,
      () => new AppDateTimeSettingsImpl(l.get(TrustedClock), l.get(DateTimeSettingsInternal)),
    );
    l.registerLazySingleton(AppDeviceChannel, () => new AppDeviceChannelImpl(l.get(PlatformInternal)));

    InternalsInjection.inject(l);

    if (l.isRegistered(ObjectStoreOpener)) await l.get(ObjectStoreOpener).open();
  },
};
