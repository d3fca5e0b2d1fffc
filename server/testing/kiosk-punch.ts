/** A punch as the kiosk sends it (all 22 keys). */
export function kioskPunch(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dateTime: '05/03/2024 08:30:00',
    deviceId: 'tablet-1',
    imageBase64: null,
    timeZone: 'America/Sao_Paulo',
    address: null,
    version: '1.0.0 (1)',
    platform: 'Duvaz android 14',
    employerId: 1001,
    employeeId: 3101,
    latitude: null,
    longitude: null,
    photoSize: 0,
    gpsMockEnabled: false,
    autoTimeEnabled: true,
    autoTimeZoneEnabled: true,
    internetEnabled: true,
    airplaneModeEnabled: false,
    gpsEnabled: false,
    faceDetected: false,
    lastPunch: true,
    employerCode: 'DEMO1',
    pin: '1234',
    ...overrides,
  };
}
