import { token } from '@duvaz/kernel/token';
import type { LMXLayerContent } from '../utils/lmx-navigator-key';

export interface LMXDialogOptions {
  /** A tap on the barrier closes the dialog; true when absent. */
  readonly isDismissible?: boolean;
  /** Escape and the Back action close the dialog; as `isDismissible` when absent. */
  readonly isBackDismissible?: boolean;
  /** The dialog's accessible name. */
  readonly label?: string;
}

export interface LMXDecisionOptions {
  readonly message: string;
  readonly negativeButtonLabel: string;
  readonly positiveAction: () => void;
  readonly positiveButtonLabel: string;
  readonly title?: string;
  readonly negativeAction?: () => void;
  readonly isDismissible?: boolean;
  readonly isBackDismissible?: boolean;
}

/** Modal dialogs over the current page. */
export interface LMXDialog {
  /** Shows `content` in a dialog; resolves with the result it is closed with (absent when dismissed). */
  show<T = unknown>(content: LMXLayerContent, options?: LMXDialogOptions): Promise<T | undefined>;
  /**
   * A question with a negative and a positive button. Each button closes the dialog first, then runs its
   * action; resolves when the dialog has closed.
   */
  showDecision(options: LMXDecisionOptions): Promise<void>;
  /** Closes the top dialog or sheet, whatever its dismiss rules; false when none is open. */
  close(result?: unknown): boolean;
}

export const LMXDialog = token<LMXDialog>('LMXDialog');
