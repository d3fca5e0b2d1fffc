import { deepEquals } from '@/platform/utils/deep-equality';

export interface DeviceValidationFields {
  readonly deviceId?: string;
  readonly name?: string;
  readonly authorized?: boolean;
  readonly openRequest?: boolean;
  readonly blockAllDevices?: boolean;
  readonly showMessageToRequestAuthorization?: boolean;
}

/** The employer service's answer on whether this device may be used by one employee. */
export class DeviceValidation {
  readonly deviceId: string | undefined;
  readonly name: string | undefined;
  readonly authorized: boolean | undefined;
  /** A request for authorization of this device is pending. */
  readonly openRequest: boolean | undefined;
  /** The employee may not punch from such devices at all. */
  readonly blockAllDevices: boolean | undefined;
  readonly showMessageToRequestAuthorization: boolean | undefined;

  constructor(fields: DeviceValidationFields = {}) {
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.authorized = fields.authorized;
    this.openRequest = fields.openRequest;
    this.blockAllDevices = fields.blockAllDevices;
    this.showMessageToRequestAuthorization = fields.showMessageToRequestAuthorization;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceValidation && deepEquals(this, other);
  }
}
