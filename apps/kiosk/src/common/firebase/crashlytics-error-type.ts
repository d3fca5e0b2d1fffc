/** Reasons attached to error reports; each prints as "CrashlyticsErrorType." and the member name. */
export const CrashlyticsErrorType = Object.freeze({
  SYNCHRONIZE_PUNCHES: 'CrashlyticsErrorType.SYNCHRONIZE_PUNCHES',
  SYNCHRONIZE_PUNCHES_BY_USER: 'CrashlyticsErrorType.SYNCHRONIZE_PUNCHES_BY_USER',
} as const);

export type CrashlyticsErrorType = (typeof CrashlyticsErrorType)[keyof typeof CrashlyticsErrorType];
