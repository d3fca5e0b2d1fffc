/** One punch registered on this kiosk, as stored until it is sent and purged. */
export interface PunchLocal {
  id?: number;
  dateTime?: string;
  deviceId?: string;
  imageBase64?: string;
  timeZone?: string;
  address?: string;
  version?: string;
  platform?: string;
  employerId?: number;
  employeeId?: number;
  latitude?: number;
  longitude?: number;
  photoSize?: number;
  gpsMockEnabled?: boolean;
  autoTimeEnabled?: boolean;
  autoTimeZoneEnabled?: boolean;
  internetEnabled?: boolean;
  airplaneModeEnabled?: boolean;
  gpsEnabled?: boolean;
  faceDetected?: boolean;
  lastPunch?: boolean;
  employerCode?: string;
  pin?: string;
  excluded?: boolean;
}
