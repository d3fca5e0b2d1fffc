import { token } from '@duvaz/kernel/token';
import type { DeviceRequestModel } from '../models/device-request-model';
import type { DeviceValidationModel } from '../models/device-validation-model';

/**
 * The device authorization service for the bound employer; failures are `networkException` or
 * `serverException`, and nothing is sent without a bound employer code.
 */
export interface DeviceValidationRemoteDataSource {
  /** Asks with a 10-second limit. */
  checkDeviceValidity(pin: string): Promise<DeviceValidationModel>;
  requestDeviceAuthorization(request: DeviceRequestModel, pin: string): Promise<void>;
}

export const DeviceValidationRemoteDataSource = token<DeviceValidationRemoteDataSource>(
  'DeviceValidationRemoteDataSource',
);
