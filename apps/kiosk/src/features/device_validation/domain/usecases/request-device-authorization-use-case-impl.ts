import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppInfo } from '@/platform/device/app-info';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { DeviceRequest } from '../entities/device-request';
import type { DeviceValidationRepository } from '../repositories/device-validation-repository';
import type { RequestDeviceAuthorizationUseCase } from './request-device-authorization-use-case';

export class RequestDeviceAuthorizationUseCaseImpl implements RequestDeviceAuthorizationUseCase {
  constructor(
    private readonly _deviceInfo: AppDeviceInfo,
    private readonly _appInfo: AppInfo,
    private readonly _repository: DeviceValidationRepository,
    private readonly _analytics: AppAnalytics,
  ) {}

  async call(pin: string): Promise<Either<AppFailures, void>> {
    this._analytics
      .logEvent('SEND_DEVICE_REQUEST')
      .catch((error: unknown) => console.warn('The analytics event was not logged', error));
    const request = new DeviceRequest({
      appName: this._appInfo.appName,
      deviceId: await this._deviceInfo.deviceId(),
      model: await this._deviceInfo.model(),
      name: await this._deviceInfo.manufacturer(),
      platform: 'android',
    });
    return this._repository.requestDeviceAuthorization(request, pin);
  }
}
