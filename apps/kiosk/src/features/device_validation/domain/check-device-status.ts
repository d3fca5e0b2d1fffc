import type { DeviceValidation } from './entities/device-validation';
import { DeviceStatusDecision } from './device-status-decision';

/**
 * Decides on the device check's answer, first rule first: blocked devices refuse whatever else the
 * answer says; an authorized or silent answer lets the punch go on; an unauthorized one refuses, with
 * a pending request or with the offer to make one; an unauthorized answer that says nothing about a
 * request lets the punch go on.
 */
export function checkDeviceStatus(validation: DeviceValidation): DeviceStatusDecision {
  if (validation.blockAllDevices === true) return DeviceStatusDecision.blockedAllDevices;
  if (validation.authorized !== false) return DeviceStatusDecision.proceed;
  if (validation.openRequest === true) return DeviceStatusDecision.authorizationRequested;
  if (validation.openRequest === false) return DeviceStatusDecision.offerRequest;
  return DeviceStatusDecision.proceed;
}
