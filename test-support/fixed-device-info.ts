import type { AppDeviceInfo } from '../apps/kiosk/src/platform/device/app-device-info';

/** The facts a test may set; the others are those of an Android 14 tablet in São Paulo. */
interface FixedDeviceFacts {
  readonly deviceId?: string;
  readonly model?: string | undefined;
  readonly manufacturer?: string | undefined;
  readonly autoTimeZoneEnabled?: boolean;
}

/** Device facts answered at once, for tests that need a device but do not test it. */
export function fixedDeviceInfo(facts: FixedDeviceFacts = {}): AppDeviceInfo {
  // A fact given as undefined stays undefined: a browser may know no model or maker.
  const device = {
    deviceId: 'tablet-under-test',
    model: 'SM-T500' as string | undefined,
    manufacturer: 'samsung' as string | undefined,
    autoTimeZoneEnabled: true,
    ...facts,
  };
  return {
    deviceId: () => Promise.resolve(device.deviceId),
    model: () => Promise.resolve(device.model),
    manufacturer: () => Promise.resolve(device.manufacturer),
    isPhysicalDevice: () => Promise.resolve(true),
    operatingSystem: () => 'android',
    operatingSystemVersion: () => Promise.resolve('14'),
    localeName: () => 'pt_BR',
    timeZone: () => Promise.resolve('America/Sao_Paulo'),
    autoTimeEnabled: () => Promise.resolve(true),
    autoTimeZoneEnabled: () => Promise.resolve(device.autoTimeZoneEnabled),
    airplaneModeEnabled: () => Promise.resolve(false),
  };
}
