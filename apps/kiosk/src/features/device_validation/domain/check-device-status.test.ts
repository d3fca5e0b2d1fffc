import { describe, expect, it } from 'vitest';
import { checkDeviceStatus } from './check-device-status';
import type { DeviceStatusDecision } from './device-status-decision';
import { DeviceValidation } from './entities/device-validation';

describe('checkDeviceStatus', () => {
  const any = [true, false, undefined];

  it.each(
    any.flatMap((authorized) =>
      any.map((openRequest): [boolean | undefined, boolean | undefined] => [authorized, openRequest]),
    ),
  )(
    'refuses blocked devices whatever authorized (%s) and openRequest (%s) say',
    (authorized, openRequest) => {
      const validation = new DeviceValidation({ blockAllDevices: true, authorized, openRequest });
      expect(checkDeviceStatus(validation)).toBe('blockedAllDevices');
    },
  );

  it.each<[boolean | undefined, boolean | undefined, boolean | undefined, DeviceStatusDecision]>([
    [false, true, true, 'proceed'],
    [undefined, true, false, 'proceed'],
    [false, undefined, undefined, 'proceed'],
    [undefined, undefined, true, 'proceed'],
    [false, false, true, 'authorizationRequested'],
    [undefined, false, true, 'authorizationRequested'],
    [false, false, false, 'offerRequest'],
    [false, false, undefined, 'proceed'],
    [undefined, false, undefined, 'proceed'],
  ])(
    'blockAllDevices %s, authorized %s, openRequest %s: %s',
    (blockAllDevices, authorized, openRequest, decision) => {
      expect(checkDeviceStatus(new DeviceValidation({ blockAllDevices, authorized, openRequest }))).toBe(
        decision,
      );
    },
  );
});
