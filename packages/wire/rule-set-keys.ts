// The keys of an employee's three rule sets in the roster the services send the kiosk, in their order on
// the wire: the reference server writes them in this order and validates them, the kiosk reads them.

/** "punchRules": how the employee may punch. */
export const punchRuleKeys = [
  'canRegisterPunch',
  'photoRequired',
  'onlineOnly',
  'qrCode',
  'horasInItinere',
  'onlineFacialRecognition',
  'routeRequired',
  'canRegisterPunchManually',
  'photoRequiredLatePunch',
] as const;

/** "proRules": the employer's paid features for the employee. */
export const proRuleKeys = [
  'monitoring',
  'checkinActivities',
  'facialRecognition',
  'refund',
  'quiz',
] as const;

/** "configRules": the employee's settings of the mobile application. */
export const configRuleKeys = [
  'canDisablePunchReminder',
  'canViewHoursBank',
  'enabledMobileGeocoding',
  'blockAppsUseTotem',
] as const;
