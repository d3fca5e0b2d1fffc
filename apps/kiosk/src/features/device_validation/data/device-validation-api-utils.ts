import { replacePositions } from '@/platform/extensions/string-extensions';

/**
 * One value as one path segment: letters and digits unchanged, every other character percent-encoded,
 * so that a PIN or code can neither add a segment nor reach into the query. A value that would name no
 * segment or a dot segment ("", ".", "..": the address parser resolves those, encoded or not) is refused.
 */
function segment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError('the value is not a valid path segment');
  }
  return encodeURIComponent(value).replace(
    /[-_.!~*'()]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Paths of the device authorization service, on the host of `api_vexaro_host`. */
export const DeviceValidationApiUtils = Object.freeze({
  deviceValidationPath(employerCode: string, pin: string, deviceId: string): string {
    return replacePositions('api/employer/v2/device/employerCode/%/pin/%/deviceId/%/check-device-validity', [
      segment(employerCode),
      segment(pin),
      segment(deviceId),
    ]);
  },
  requestDeviceAuthPath(employerCode: string, pin: string): string {
    return replacePositions('api/employer/v2/device/employerCode/%/pin/%', [
      segment(employerCode),
      segment(pin),
    ]);
  },
});
