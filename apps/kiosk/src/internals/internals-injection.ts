import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { CacheInternal } from './cache-internal';
import { CacheInternalImpl } from './cache-internal-impl';
import { DateTimeSettingsInternal } from './date-time-settings-internal';
import { DateTimeSettingsInternalImpl } from './date-time-settings-internal-impl';
import { FileDownloadInternal } from './file-download-internal';
import { FileDownloadInternalImpl } from './file-download-internal-impl';
import { IpifyInternal } from './ipify-internal';
import { KeyPressInternal } from './key-press-internal';
import { KeyPressInternalImpl } from './key-press-internal-impl';
import { NdefReaderInternal } from './ndef-reader-internal';
import { NdefReaderInternalImpl } from './ndef-reader-internal-impl';
import { IpifyInternalImpl } from './ipify-internal-impl';
import { MessagingInternal } from './messaging-internal';
import { MessagingInternalImpl } from './messaging-internal-impl';
import { PermissionInternal } from './permission-internal';
import { PermissionInternalImpl } from './permission-internal-impl';
import { PlataformInternalImpl } from './plataform-internal-impl';
import { PlatformInternal } from './platform-internal';
import { ShareInternal } from './share-internal';
import { ShareInternalImpl } from './share-internal-impl';
import { TimeZoneInternal } from './time-zone-internal';
import { TimeZoneInternalImpl } from './time-zone-internal-impl';
import { ToneInternal } from './tone-internal';
import { ToneInternalImpl } from './tone-internal-impl';
import { UdidInternal } from './udid-internal';
import { UserActivityInternal } from './user-activity-internal';
import { UserActivityInternalImpl } from './user-activity-internal-impl';
import { UdidInternalImpl } from './udid-internal-impl';
import { UrlLauncherInternal } from './url-launcher-internal';
import { UrlLauncherInternalImpl } from './url-launcher-internal-impl';
import { VibrateInternal } from './vibrate-internal';
import { VibrateInternalImpl } from './vibrate-internal-impl';

/** Registers the thin adapters over browser APIs that the platform services delegate to. */
export const InternalsInjection: InjectionStep = {
  inject(locator: ServiceLocator): void {
    locator.registerLazySingleton(CacheInternal, () => new CacheInternalImpl());
    locator.registerLazySingleton(PlatformInternal, () => new PlataformInternalImpl());
    locator.registerLazySingleton(TimeZoneInternal, () => new TimeZoneInternalImpl());
    locator.registerLazySingleton(DateTimeSettingsInternal, () => new DateTimeSettingsInternalImpl());
    locator.registerLazySingleton(UdidInternal, () => new UdidInternalImpl());
    locator.registerLazySingleton(PermissionInternal, () => new PermissionInternalImpl());
    locator.registerLazySingleton(ShareInternal, () => new ShareInternalImpl());
    locator.registerLazySingleton(VibrateInternal, () => new VibrateInternalImpl());
    locator.registerLazySingleton(ToneInternal, () => new ToneInternalImpl());
    locator.registerLazySingleton(UserActivityInternal, () => new UserActivityInternalImpl());
    locator.registerLazySingleton(KeyPressInternal, () => new KeyPressInternalImpl());
    locator.registerLazySingleton(NdefReaderInternal, () => new NdefReaderInternalImpl());
    locator.registerLazySingleton(IpifyInternal, () => new IpifyInternalImpl());
    locator.registerLazySingleton(MessagingInternal, () => new MessagingInternalImpl());
    locator.registerLazySingleton(UrlLauncherInternal, () => new UrlLauncherInternalImpl());
    locator.registerLazySingleton(FileDownloadInternal, () => new FileDownloadInternalImpl());
  },
};
