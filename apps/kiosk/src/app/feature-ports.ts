import { RosterEmployer } from '@/features/employee/domain/services/roster-employer';
import { HomeScreenSetting } from '@/features/employer/domain/services/home-screen-setting';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { SaveAppVersionDateUseCase } from '@/features/log/domain/usecases/save-app-version-date-use-case';
import { SendLogInfoUseCase } from '@/features/log/domain/usecases/send-log-info-use-case';
import { AppVersionRecord } from '@/features/punch/domain/services/app-version-record';
import { DailyDeviceReport } from '@/features/punch/domain/services/daily-device-report';
import { DailySync } from '@/features/punch/domain/services/daily-sync';
import { FirstSyncOfDayCheck } from '@/features/punch/domain/services/first-sync-of-day-check';
import { LastSyncAgeSource } from '@/features/punch/domain/services/last-sync-age-source';
import { PunchOptions } from '@/features/punch/domain/services/punch-options';
import { BadgeReaderSettings } from '@/features/punch/domain/services/badge-reader-settings';
import { BadgeReaderOptionsProvider } from '@/features/settings/shared/badge-reader-options-provider';
import { SetTypeScreenUseCase } from '@/features/settings/domain/usecases/set-type-screen-use-case';
import { SettingsProvider } from '@/features/settings/shared/settings-provider';
import { CheckFirstSyncOfDayUseCase } from '@/features/sync_data/domain/usecases/check-first-sync-of-day-use-case';
import { SyncDataUseCase } from '@/features/sync_data/domain/usecases/sync-data-use-case';
import { SyncDataProvider } from '@/features/sync_data/shared/sync-data-provider';
import { LMXTimeLimits } from '@duvaz/design-system/library/lmx-time-limits';
import { AppTimeLimits } from '@/platform/device/app-time-limits';
import { AppTimeLimitsImpl } from '@/platform/device/app-time-limits-impl';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';

/**
 * Binds each port a feature owns, for what it needs of a feature above it, to the service of that feature
 * which fulfils it: the same instance under the port's token, so nothing is built twice. The features
 * depend one way (docs/architecture.md, "Features and their direction"); only the composition root
 * knows both ends of a turned dependency.
 */
export function registerFeaturePorts(l: ServiceLocator): void {
  // The roster reads the bound employer.
  l.registerLazySingleton(RosterEmployer, () => l.get(EmployerProvider));
  // The employer's binding puts the reader as the home screen.
  l.registerLazySingleton(HomeScreenSetting, () => l.get(SetTypeScreenUseCase));
  // The punch flow reads the kiosk options and runs the daily step: the report and the synchronisation.
  l.registerLazySingleton(PunchOptions, () => l.get(SettingsProvider));
  l.registerLazySingleton(BadgeReaderSettings, () => l.get(BadgeReaderOptionsProvider));
  l.registerLazySingleton(FirstSyncOfDayCheck, () => l.get(CheckFirstSyncOfDayUseCase));
  l.registerLazySingleton(DailySync, () => l.get(SyncDataUseCase));
  l.registerLazySingleton(LastSyncAgeSource, () => l.get(SyncDataProvider));
  l.registerLazySingleton(AppVersionRecord, () => l.get(SaveAppVersionDateUseCase));
  l.registerLazySingleton(DailyDeviceReport, () => l.get(SendLogInfoUseCase));
  // Every time the kiosk closes something by itself, the kit's toasts included, follows "more time".
  l.registerLazySingleton(AppTimeLimits, () => new AppTimeLimitsImpl(l.get(SettingsProvider)));
  l.registerLazySingleton(LMXTimeLimits, () => l.get(AppTimeLimits));
}
