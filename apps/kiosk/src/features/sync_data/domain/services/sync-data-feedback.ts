import { token } from '@duvaz/kernel/token';

/**
 * How a synchronisation tells its outcome on screen: an error or a success message floating at the top
 * of the current page. The kit's toast service stands behind it.
 */
export interface SyncDataFeedback {
  showError(message: string): void;
  showSuccess(message: string): void;
}

export const SyncDataFeedback = token<SyncDataFeedback>('SyncDataFeedback');
