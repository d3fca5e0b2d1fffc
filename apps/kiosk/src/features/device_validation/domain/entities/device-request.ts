export interface DeviceRequestFields {
  readonly appName?: string;
  readonly deviceId?: string;
  readonly model?: string;
  /** The device's manufacturer. */
  readonly name?: string;
  readonly platform?: string;
}

/** A request to authorize this device for one employee. */
export class DeviceRequest {
  readonly appName: string | undefined;
  readonly deviceId: string | undefined;
  readonly model: string | undefined;
  readonly name: string | undefined;
  readonly platform: string | undefined;

  constructor(fields: DeviceRequestFields = {}) {
    this.appName = fields.appName;
    this.deviceId = fields.deviceId;
    this.model = fields.model;
    this.name = fields.name;
    this.platform = fields.platform;
    Object.freeze(this);
  }

  /** Equal when device, model, manufacturer and application are. */
  equals(other: unknown): boolean {
    return (
      other instanceof DeviceRequest &&
      other.deviceId === this.deviceId &&
      other.model === this.model &&
      other.name === this.name &&
      other.appName === this.appName
    );
  }
}
