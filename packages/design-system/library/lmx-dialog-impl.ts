import { createElement } from 'react';
import type { LMXLayerContent, LMXNavigatorKey } from '../utils/lmx-navigator-key';
import { LMXDecisionDialog } from './lmx-decision-dialog';
import type { LMXDecisionOptions, LMXDialog, LMXDialogOptions } from './lmx-dialog';

export class LMXDialogImpl implements LMXDialog {
  constructor(private readonly _navigatorKey: LMXNavigatorKey) {}

  show<T = unknown>(content: LMXLayerContent, options: LMXDialogOptions = {}): Promise<T | undefined> {
    const isDismissible = options.isDismissible ?? true;
    return this._navigatorKey.openModal<T>(
      {
        kind: 'dialog',
        isDismissible,
        isBackDismissible: options.isBackDismissible ?? isDismissible,
        outlined: true,
        ...(options.label === undefined ? {} : { label: options.label }),
      },
      content,
    ).closed;
  }

  async showDecision(options: LMXDecisionOptions): Promise<void> {
    const isDismissible = options.isDismissible ?? true;
    const { closed } = this._navigatorKey.openModal(
      {
        kind: 'dialog',
        isDismissible,
        isBackDismissible: options.isBackDismissible ?? isDismissible,
        outlined: false,
        label: options.title ?? options.message,
      },
      (close) => createElement(LMXDecisionDialog, { ...options, close }),
    );
    await closed;
  }

  close(result?: unknown): boolean {
    return this._navigatorKey.popModal(result);
  }
}
