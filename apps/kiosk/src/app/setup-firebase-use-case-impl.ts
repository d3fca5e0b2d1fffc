import type { Employer } from '@/features/employer/domain/entities/employer';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppInfo } from '@/platform/device/app-info';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { SetupFirebaseUseCase } from './setup-firebase-use-case';

/** What the set-up reads of the employer provider: the bound employer, or absent. */
interface CurrentEmployerSource {
  readonly currentEmployer: Employer | undefined;
}

/**
 * Crash reports carry the device id as user and the device and employer as keys; analytics carries the
 * device id as user id and the platform and version as user properties.
 */
export class SetupFirebaseUseCaseImpl implements SetupFirebaseUseCase {
  constructor(
    private readonly _deviceInfo: AppDeviceInfo,
    private readonly _analytics: AppAnalytics,
    private readonly _errorLog: AppErrorLog,
    private readonly _appInfo: AppInfo,
    private readonly _employerProvider: CurrentEmployerSource,
  ) {}

  async setup(): Promise<void> {
    await this._setupCrashlytics();
    await this._setupAnalytics();
  }

  private async _setupCrashlytics(): Promise<void> {
    const deviceId = await this._deviceInfo.deviceId();
    const employer = this._employerProvider.currentEmployer;
    const keys = new Map<string, unknown>();
    keys.set('deviceId', deviceId);
    if (employer?.id !== undefined) keys.set('employerId', employer.id);
    if (employer?.code !== undefined) keys.set('employerCode', employer.code);
    await this._errorLog.identifyUser(deviceId, keys);
  }

  private async _setupAnalytics(): Promise<void> {
    await this._analytics.setUserProperty('user_device_platform', 'android');
    await this._analytics.setUserProperty('user_app_version', this._appInfo.version);
    await this._analytics.setUserId(await this._deviceInfo.deviceId());
  }
}
