/** The steps of the offline punches state machine. */
export const OfflinePunchStateStatus = {
  idle: 'idle',
  loading: 'loading',
} as const;

export type OfflinePunchStateStatus = (typeof OfflinePunchStateStatus)[keyof typeof OfflinePunchStateStatus];
