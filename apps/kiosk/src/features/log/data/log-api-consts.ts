/** The device log endpoint, on the host of `apis_vexaro_host`, and the report's document collection. */
export const LogApiConsts = Object.freeze({
  sendLogPath: 'mobile/log',
  auditCollection: 'user_audit',
});
