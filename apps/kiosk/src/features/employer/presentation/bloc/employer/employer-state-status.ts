/** The steps of the employer-code state machine. */
export const EmployerStateStatus = {
  idle: 'idle',
  loading: 'loading',
  error: 'error',
} as const;

export type EmployerStateStatus = (typeof EmployerStateStatus)[keyof typeof EmployerStateStatus];
