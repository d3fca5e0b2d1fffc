import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { DeviceRequest } from '../../domain/entities/device-request';
import type { DeviceValidation } from '../../domain/entities/device-validation';
import type { DeviceValidationRepository } from '../../domain/repositories/device-validation-repository';
import type { DeviceValidationRemoteDataSource } from '../datasources/device-validation-remote-data-source';
import { DeviceRequestModel } from '../models/device-request-model';

export class DeviceValidationRepositoryImpl implements DeviceValidationRepository {
  constructor(private readonly _remote: DeviceValidationRemoteDataSource) {}

  checkDeviceValidity(pin: string): Promise<Either<AppFailures, DeviceValidation>> {
    return translateToFailure(async () => (await this._remote.checkDeviceValidity(pin)).toEntity());
  }

  requestDeviceAuthorization(request: DeviceRequest, pin: string): Promise<Either<AppFailures, void>> {
    return translateToFailure(() =>
      this._remote.requestDeviceAuthorization(DeviceRequestModel.fromEntity(request), pin),
    );
  }
}
