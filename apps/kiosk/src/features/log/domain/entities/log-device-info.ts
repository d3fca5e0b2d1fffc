import { deepEquals } from '@/platform/utils/deep-equality';

export interface LogDeviceInfoFields {
  readonly deviceId?: string;
  readonly deviceModel?: string;
  readonly manufacturer?: string;
  readonly osVersion?: string;
  readonly isPhysicalDevice?: boolean;
}

/** The device facts of a report. */
export class LogDeviceInfo {
  readonly deviceId: string | undefined;
  readonly deviceModel: string | undefined;
  readonly manufacturer: string | undefined;
  readonly osVersion: string | undefined;
  readonly isPhysicalDevice: boolean | undefined;

  constructor(fields: LogDeviceInfoFields = {}) {
    this.deviceId = fields.deviceId;
    this.deviceModel = fields.deviceModel;
    this.manufacturer = fields.manufacturer;
    this.osVersion = fields.osVersion;
    this.isPhysicalDevice = fields.isPhysicalDevice;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LogDeviceInfo && deepEquals(this, other);
  }
}
