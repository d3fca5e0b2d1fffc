import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { LogDeviceInfo } from '../../domain/entities/log-device-info';

export interface LogDeviceInfoJson {
  deviceId: string | null;
  deviceModel: string | null;
  manufacturer: string | null;
  osVersion: string | null;
  isPhysicalDevice: boolean | null;
}

export class LogDeviceInfoModel {
  private constructor(private readonly _entity: LogDeviceInfo) {}

  static fromEntity(entity: LogDeviceInfo): LogDeviceInfoModel {
    return new LogDeviceInfoModel(entity);
  }

  static fromJson(value: unknown, where = 'deviceInfo'): LogDeviceInfoModel {
    const r = JsonObjectReader.of(value, where);
    return new LogDeviceInfoModel(
      new LogDeviceInfo({
        deviceId: r.string('deviceId'),
        deviceModel: r.string('deviceModel'),
        manufacturer: r.string('manufacturer'),
        osVersion: r.string('osVersion'),
        isPhysicalDevice: r.bool('isPhysicalDevice'),
      }),
    );
  }

  toJson(): LogDeviceInfoJson {
    const e = this._entity;
    return {
      deviceId: e.deviceId ?? null,
      deviceModel: e.deviceModel ?? null,
      manufacturer: e.manufacturer ?? null,
      osVersion: e.osVersion ?? null,
      isPhysicalDevice: e.isPhysicalDevice ?? null,
    };
  }

  toEntity(): LogDeviceInfo {
    return this._entity;
  }
}
