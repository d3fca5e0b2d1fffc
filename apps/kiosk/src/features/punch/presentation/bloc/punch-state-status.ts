/** The steps of the punch flow's state machine. */
export const PunchStateStatus = {
  idle: 'idle',
  loading: 'loading',
} as const;

export type PunchStateStatus = (typeof PunchStateStatus)[keyof typeof PunchStateStatus];
