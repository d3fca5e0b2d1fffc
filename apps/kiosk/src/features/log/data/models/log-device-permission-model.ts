import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { JsonReadError } from '@/common/shared/json-read-error';
import { allPermissionsTypes, type PermissionsType } from '@/platform/device/permissions-type';
import { LogDevicePermission } from '../../domain/entities/log-device-permission';

export interface LogDevicePermissionJson {
  permission: PermissionsType;
  isGranted: boolean;
}

/** {"permission": the type's name, "isGranted"}. */
export class LogDevicePermissionModel {
  private constructor(private readonly _entity: LogDevicePermission) {}

  static fromEntity(entity: LogDevicePermission): LogDevicePermissionModel {
    return new LogDevicePermissionModel(entity);
  }

  static fromJson(value: unknown, where = 'permission'): LogDevicePermissionModel {
    const r = JsonObjectReader.of(value, where);
    const name = r.required('permission', (reader, key) => reader.string(key));
    const permission = allPermissionsTypes.find((type) => type === name);
    if (permission === undefined) throw new JsonReadError(`${where}.permission must name a permission type`);
    return new LogDevicePermissionModel(
      new LogDevicePermission(
        permission,
        r.required('isGranted', (reader, key) => reader.bool(key)),
      ),
    );
  }

  toJson(): LogDevicePermissionJson {
    return { permission: this._entity.permission, isGranted: this._entity.isGranted };
  }

  toEntity(): LogDevicePermission {
    return this._entity;
  }
}
