import type { PermissionsType } from '@/platform/device/permissions-type';

/** Whether one permission is granted, in a report. */
export class LogDevicePermission {
  constructor(
    readonly permission: PermissionsType,
    readonly isGranted: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LogDevicePermission &&
      other.permission === this.permission &&
      other.isGranted === this.isGranted
    );
  }
}
