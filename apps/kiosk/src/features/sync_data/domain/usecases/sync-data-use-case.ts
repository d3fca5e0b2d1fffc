import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

export interface SyncDataOptions {
  /** Leaves the stored punches out: no purge, no send. */
  readonly justUserData?: boolean;
  /**
   * Tells the outcome on screen (true when absent). The synchronisation that runs inside an employee's
   * punch passes false: its messages are for an administrator, not for the employee at the kiosk.
   */
  readonly showFeedback?: boolean;
}

/**
 * Brings the kiosk up to date: purges and sends the stored punches, refreshes the employer and the
 * manager's companies, downloads every linked company's roster and drops the employees of companies no
 * longer linked. Every step runs whatever failed before; the outcome is shown as a toast. Right `true`
 * (and the date of this synchronisation stored) when the punches, the employer and every roster
 * succeeded; otherwise left `serverFailure` whose message is the text shown (or that would be).
 */
export interface SyncDataUseCase {
  call(options?: SyncDataOptions): Promise<Either<AppFailures, boolean>>;
}

export const SyncDataUseCase = token<SyncDataUseCase>('SyncDataUseCase');
