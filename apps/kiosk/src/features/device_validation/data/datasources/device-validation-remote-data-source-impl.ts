import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardRemoteCall } from '@/platform/errors/guard-remote-call';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { serviceAnswer } from '@/platform/http_client/service-answer';
import { DeviceValidationApiUtils } from '../device-validation-api-utils';
import type { DeviceRequestModel } from '../models/device-request-model';
import { DeviceValidationModel } from '../models/device-validation-model';
import type { DeviceValidationRemoteDataSource } from './device-validation-remote-data-source';

const checkTimeoutSeconds = 10;

export class DeviceValidationRemoteDataSourceImpl implements DeviceValidationRemoteDataSource {
  constructor(
    private readonly _urlCreator: AppUrlCreator,
    private readonly _httpClient: AppHttpClient,
    private readonly _deviceInfo: AppDeviceInfo,
    private readonly _employerProvider: EmployerProvider,
  ) {}

  checkDeviceValidity(pin: string): Promise<DeviceValidationModel> {
    return guardRemoteCall(async () => {
      const deviceId = await this._deviceInfo.deviceId();
      const code = this._employerCode();
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apiVexaroHost,
        DeviceValidationApiUtils.deviceValidationPath(code, pin, deviceId),
      );
      const response = await this._httpClient.get(uri, undefined, checkTimeoutSeconds);
      if (response.statusCode !== 200)
        throw AppExceptions.serverException({ statusCode: response.statusCode });
      return DeviceValidationModel.fromJson(JsonObjectReader.parse(response.body, 'deviceValidation'));
    });
  }

  requestDeviceAuthorization(request: DeviceRequestModel, pin: string): Promise<void> {
    return guardRemoteCall(async () => {
      const code = this._employerCode();
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apiVexaroHost,
        DeviceValidationApiUtils.requestDeviceAuthPath(code, pin),
      );
      const response = await this._httpClient.post(uri, JSON.stringify(request.toJson()));
      if (response.statusCode === 200) {
        serviceAnswer(response, 'device authorization service');
        return;
      }
      const answer = JsonObjectReader.of(
        JsonObjectReader.parse(response.body, 'deviceRequest'),
        'deviceRequest',
      );
      throw AppExceptions.serverException({ message: answer.string('message') });
    });
  }

  /** The bound employer's code; without one nothing may be asked. */
  private _employerCode(): string {
    const code = this._employerProvider.currentEmployer?.code;
    if (code === undefined) throw AppExceptions.serverException();
    return code;
  }
}
