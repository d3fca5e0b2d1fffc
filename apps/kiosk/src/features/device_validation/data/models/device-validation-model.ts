import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { DeviceValidation, type DeviceValidationFields } from '../../domain/entities/device-validation';

export interface DeviceValidationJson {
  deviceId: string | null;
  name: string | null;
  authorized: boolean | null;
  openRequest: boolean | null;
  blockAllDevices: boolean | null;
  showMessageToRequestAuthorization: boolean | null;
}

/** The device check's answer; each present value must have the JSON type of its field. */
export class DeviceValidationModel {
  private constructor(private readonly _fields: DeviceValidationFields) {}

  static fromJson(value: unknown, where = 'deviceValidation'): DeviceValidationModel {
    const r = JsonObjectReader.of(value, where);
    return new DeviceValidationModel({
      deviceId: r.string('deviceId'),
      name: r.string('name'),
      authorized: r.bool('authorized'),
      openRequest: r.bool('openRequest'),
      blockAllDevices: r.bool('blockAllDevices'),
      showMessageToRequestAuthorization: r.bool('showMessageToRequestAuthorization'),
    });
  }

  static fromEntity(entity: DeviceValidation): DeviceValidationModel {
    return new DeviceValidationModel(entity);
  }

  toJson(): DeviceValidationJson {
    const f = this._fields;
    return {
      deviceId: f.deviceId ?? null,
      name: f.name ?? null,
      authorized: f.authorized ?? null,
      openRequest: f.openRequest ?? null,
      blockAllDevices: f.blockAllDevices ?? null,
      showMessageToRequestAuthorization: f.showMessageToRequestAuthorization ?? null,
    };
  }

  toEntity(): DeviceValidation {
    return new DeviceValidation(this._fields);
  }
}
