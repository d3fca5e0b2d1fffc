import { token } from '@duvaz/kernel/token';

/** What the punch flow tells: a flow began, a flow ended, or a punch was just sent on its own. */
export type PunchFlowSignal = 'started' | 'ended' | 'sentAlone';

/**
 * Whether an employee is being served at the kiosk right now, told by the punch flow, so that work in the
 * background (sending stored punches) waits for the employee, who always goes first.
 */
export interface PunchFlowActivity {
  /** True from an identification until its flow has finished. */
  readonly running: boolean;
  flowStarted(): void;
  flowEnded(): void;
  /** A punch registered online was accepted by the punch service on its own: the service is reachable. */
  punchSentAlone(): void;
  /** Calls `listener` with every signal; returns the unsubscribe. */
  subscribe(listener: (signal: PunchFlowSignal) => void): () => void;
}

export const PunchFlowActivity = token<PunchFlowActivity>('PunchFlowActivity');
