import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { PunchRepository } from '@/features/punch/domain/repositories/punch-repository';
import type { GetPunchsCountUseCase } from '@/features/punch/domain/usecases/get-punchs-count-use-case';
import type { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import type { RenewEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/renew-employer-security-token-use-case';
import { sendWithRenewedToken } from '@/features/security/domain/usecases/send-with-renewed-token';
import type { GetFaceDetectorUseCase } from '@/features/settings/domain/usecases/get-face-detector-use-case';
import type { GetQrCodeDetectorUseCase } from '@/features/settings/domain/usecases/get-qr-code-detector-use-case';
import type { GetTimerUseCase } from '@/features/settings/domain/usecases/get-timer-use-case';
import type { SyncDataRepository } from '@/features/sync_data/domain/repositories/sync-data-repository';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppInfo } from '@/platform/device/app-info';
import type { AppInstallDate } from '@/platform/device/app-install-date';
import type { AppPermission } from '@/platform/device/app-permission';
import { allPermissionsTypes } from '@/platform/device/permissions-type';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { isToday } from '@/platform/extensions/date-time-extensions';
import { LogDetectorEnabled } from '../entities/log-detector-enabled';
import { LogDeviceInfo } from '../entities/log-device-info';
import { LogDevicePermission } from '../entities/log-device-permission';
import { LogInfo } from '../entities/log-info';
import type { LogRepository } from '../repositories/log-repository';
import type { SendLogInfoUseCase } from './send-log-info-use-case';

/** A reader option, absent when it could not be read. */
function optional(option: Either<AppFailures, boolean>): boolean | undefined {
  return option.fold(
    () => undefined,
    (value) => value,
  );
}

/**
 * The waiting punches are counted from their ids alone: the report must not read thousands of stored
 * photos into memory to tell how many there are.
 */
export class SendLogInfoUseCaseImpl implements SendLogInfoUseCase {
  constructor(
    private readonly _repository: LogRepository,
    private readonly _employerProvider: EmployerProvider,
    private readonly _deviceInfo: AppDeviceInfo,
    private readonly _syncDataRepository: SyncDataRepository,
    private readonly _appInfo: AppInfo,
    private readonly _permission: AppPermission,
    private readonly _punchRepository: PunchRepository,
    private readonly _installDate: AppInstallDate,
    private readonly _getSecurityToken: GetEmployerSecurityTokenUseCase,
    private readonly _getFaceDetector: GetFaceDetectorUseCase,
    private readonly _getQrCodeDetector: GetQrCodeDetectorUseCase,
    private readonly _getTimer: GetTimerUseCase,
    private readonly _getPunchsCount: GetPunchsCountUseCase,
    private readonly _renewSecurityToken: RenewEmployerSecurityTokenUseCase,
  ) {}

  async call(): Promise<void> {
    try {
      const lastLog = (await this._repository.getLastLogDate()).getOrElse(() => undefined);
      if (lastLog !== undefined && isToday(lastLog)) return;
      const logInfo = await this._gather();
      const token = await this._getSecurityToken.call();
      if (token.isLeft() || token.value === undefined) return;
      await sendWithRenewedToken({ value: token.value }, this._renewSecurityToken, (current) =>
        this._repository.sendLog(logInfo, current),
      );
    } catch (error) {
      console.warn('The device report was not sent', error);
    }
  }

  /** Every value in the report's order; a device or permission query that fails ends the report. */
  private async _gather(): Promise<LogInfo> {
    const dpEmployerId = this._employerProvider.currentEmployer?.id;
    const lastSynchronizationDate = this._syncDataRepository.getLastSyncDate().getOrElse(() => undefined);
    const d = this._deviceInfo;
    const deviceId = await d.deviceId();
    const manufacturer = await d.manufacturer();
    const osVersion = await d.operatingSystemVersion();
    const deviceModel = await d.model();
    const isPhysicalDevice = await d.isPhysicalDevice();
    const punchesQuantity = (await this._getPunchsCount.call()).getOrElse(() => 0);
    const offlinePunchesQuantity = (await this._punchRepository.getWaitingPunchIds()).fold(
      () => 0,
      (ids) => ids.length,
    );
    const appVersionDates = (await this._repository.getAppVersionDates()).getOrElse(() => undefined);
    const installDate = await this._installDate.installDate();
    const appVersion = this._appInfo.version;
    const linkedCompanies = this._employerProvider.linkedCompanieList;
    const detectorEnable = new LogDetectorEnabled({
      faceDetectorEnabled: optional(this._getFaceDetector.call()),
      qrCodeDetectorEnabled: optional(this._getQrCodeDetector.call()),
      timerDetectorEnabled: optional(this._getTimer.call()),
    });
    const permissions: LogDevicePermission[] = [];
    for (const type of allPermissionsTypes) {
      permissions.push(new LogDevicePermission(type, await this._permission.hasPermission(type)));
    }
    return new LogInfo({
      dpEmployerId,
      punchesQuantity,
      offlinePunchesQuantity,
      lastSynchronizationDate,
      appVersionDates,
      installDate,
      appVersion,
      deviceInfo: new LogDeviceInfo({ deviceId, deviceModel, manufacturer, osVersion, isPhysicalDevice }),
      permissions,
      linkedCompanies,
      detectorEnable,
      logDate: Math.floor(Date.now()),
    });
  }
}
