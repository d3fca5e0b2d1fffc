/** Paths of the punch service, on the host of `apis_vexaro_host`. */
export const PunchApiConsts = Object.freeze({
  sendPunchesPath: 'mobile/v2/punches/totem',
  facialValidatePath: '/punch/mobile-facial/validate',
});
