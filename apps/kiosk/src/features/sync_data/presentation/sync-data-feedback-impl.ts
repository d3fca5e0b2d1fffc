import type { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import type { SyncDataFeedback } from '../domain/services/sync-data-feedback';

/** The outcome of a synchronisation as a toast floating at the top of the current page. */
export class SyncDataFeedbackImpl implements SyncDataFeedback {
  constructor(private readonly _toast: LMXToast) {}

  showError(message: string): void {
    this._toast.showBasic({ message, position: LMXToastPosition.floatingTop, type: LMXToastType.error });
  }

  showSuccess(message: string): void {
    this._toast.showBasic({ message, position: LMXToastPosition.floatingTop, type: LMXToastType.success });
  }
}
