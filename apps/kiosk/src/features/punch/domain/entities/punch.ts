/**
 * One clock mark of one employee taken on this kiosk, with the stamps and device-state flags it is sent
 * with. A plain value; every field may be absent (`id` until the punch is stored).
 */
export interface Punch {
  readonly id?: number;
  /** Local wall-clock time, "dd/MM/yyyy HH:mm:ss". */
  readonly dateTime?: string;
  readonly deviceId?: string;
  /** Base64 text of the punch photo; "" once the punch was sent. */
  readonly imageBase64?: string;
  readonly timeZone?: string;
  readonly address?: string;
  readonly version?: string;
  readonly platform?: string;
  readonly employerId?: number;
  readonly employeeId?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Kilobytes of the decoded photo, 2 decimals; 0 without photo. */
  readonly photoSize?: number;
  readonly gpsMockEnabled?: boolean;
  readonly autoTimeEnabled?: boolean;
  readonly autoTimeZoneEnabled?: boolean;
  readonly internetEnabled?: boolean;
  readonly airplaneModeEnabled?: boolean;
  readonly gpsEnabled?: boolean;
  readonly faceDetected?: boolean;
  readonly lastPunch?: boolean;
  readonly employerCode?: string;
  readonly pin?: string;
}
