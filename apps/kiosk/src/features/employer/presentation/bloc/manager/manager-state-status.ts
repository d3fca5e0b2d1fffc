/** The steps of the manager-code state machine. */
export const ManagerStateStatus = {
  idle: 'idle',
  loading: 'loading',
  error: 'error',
  errorCompanies: 'errorCompanies',
} as const;

export type ManagerStateStatus = (typeof ManagerStateStatus)[keyof typeof ManagerStateStatus];
