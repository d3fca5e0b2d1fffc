/** What the punch flow does after the device check of an employee's first punch of the day. */
export const DeviceStatusDecision = {
  /** The punch goes on. */
  proceed: 'proceed',
  /** Refused: the employee may not punch from such devices ("totemBlockedAllDevices"). */
  blockedAllDevices: 'blockedAllDevices',
  /** Refused: a request is already pending ("totemAuthRequested"). */
  authorizationRequested: 'authorizationRequested',
  /** Refused, with the offer to request authorization ("totemRequestTitle"). */
  offerRequest: 'offerRequest',
} as const;

export type DeviceStatusDecision = (typeof DeviceStatusDecision)[keyof typeof DeviceStatusDecision];
