/** The steps of the company-choice state machine. */
export const CompanyStateStatus = {
  idle: 'idle',
  loading: 'loading',
  error: 'error',
} as const;

export type CompanyStateStatus = (typeof CompanyStateStatus)[keyof typeof CompanyStateStatus];
