import type { Company } from '@/features/employer/domain/entities/company';
import { deepEquals } from '@/platform/utils/deep-equality';
import type { LogAppVersionDate } from './log-app-version-date';
import type { LogDetectorEnabled } from './log-detector-enabled';
import type { LogDeviceInfo } from './log-device-info';
import type { LogDevicePermission } from './log-device-permission';

export interface LogInfoFields {
  readonly dpEmployerId?: number;
  readonly punchesQuantity?: number;
  readonly offlinePunchesQuantity: number;
  readonly lastSynchronizationDate?: Date;
  readonly appVersionDates?: readonly LogAppVersionDate[];
  readonly installDate: Date;
  readonly appVersion: string;
  readonly deviceInfo: LogDeviceInfo;
  readonly permissions: readonly LogDevicePermission[];
  readonly linkedCompanies: readonly Company[];
  readonly detectorEnable: LogDetectorEnabled;
  /** Milliseconds since the Unix epoch. */
  readonly logDate: number;
}

/** The daily report of this kiosk's state to the maker; equal to another with the same members. */
export class LogInfo {
  readonly dpEmployerId: number | undefined;
  /** Every stored punch record, sent ones awaiting purge included. */
  readonly punchesQuantity: number | undefined;
  /** Punches still waiting to be sent. */
  readonly offlinePunchesQuantity: number;
  readonly lastSynchronizationDate: Date | undefined;
  readonly appVersionDates: readonly LogAppVersionDate[] | undefined;
  readonly installDate: Date;
  readonly appVersion: string;
  readonly deviceInfo: LogDeviceInfo;
  readonly permissions: readonly LogDevicePermission[];
  readonly linkedCompanies: readonly Company[];
  readonly detectorEnable: LogDetectorEnabled;
  readonly logDate: number;

  constructor(fields: LogInfoFields) {
    this.dpEmployerId = fields.dpEmployerId;
    this.punchesQuantity = fields.punchesQuantity;
    this.offlinePunchesQuantity = fields.offlinePunchesQuantity;
    this.lastSynchronizationDate = fields.lastSynchronizationDate;
    this.appVersionDates = fields.appVersionDates && Object.freeze([...fields.appVersionDates]);
    this.installDate = fields.installDate;
    this.appVersion = fields.appVersion;
    this.deviceInfo = fields.deviceInfo;
    this.permissions = Object.freeze([...fields.permissions]);
    this.linkedCompanies = Object.freeze([...fields.linkedCompanies]);
    this.detectorEnable = fields.detectorEnable;
    this.logDate = fields.logDate;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LogInfo && deepEquals(this, other);
  }
}
