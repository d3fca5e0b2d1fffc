import { token } from '@duvaz/kernel/token';

/** What `runIfFree` gives: the task's value, or that the lock was held and the task did not run. */
export type PunchSendLockOutcome<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

/**
 * The one lock under which stored punches are sent, shared by every window of the kiosk on this device,
 * so that no two sends pick the same waiting punches at the same moment.
 */
export interface PunchSendLock {
  /** Waits for the lock, runs `task` holding it, and gives its value. */
  runExclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Runs `task` holding the lock only when nobody holds it now; never waits for it. */
  runIfFree<T>(task: () => Promise<T>): Promise<PunchSendLockOutcome<T>>;
}

export const PunchSendLock = token<PunchSendLock>('PunchSendLock');
