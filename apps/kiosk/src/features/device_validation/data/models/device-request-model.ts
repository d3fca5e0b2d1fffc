import { DeviceRequest, type DeviceRequestFields } from '../../domain/entities/device-request';

export interface DeviceRequestJson {
  appName: string | null;
  deviceId: string | null;
  model: string | null;
  name: string | null;
  platform: string | null;
}

/** The body of a request for authorization: exactly these five keys, in this order. */
export class DeviceRequestModel {
  private constructor(private readonly _fields: DeviceRequestFields) {}

  static fromEntity(entity: DeviceRequest): DeviceRequestModel {
    return new DeviceRequestModel(entity);
  }

  toJson(): DeviceRequestJson {
    const f = this._fields;
    return {
      appName: f.appName ?? null,
      deviceId: f.deviceId ?? null,
      model: f.model ?? null,
      name: f.name ?? null,
      platform: f.platform ?? null,
    };
  }

  toEntity(): DeviceRequest {
    return new DeviceRequest(this._fields);
  }
}
