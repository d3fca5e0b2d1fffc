import { LMXKitStrings } from '../utils/lmx-kit-strings';
import type { LMXLayerContent, LMXNavigatorKey } from '../utils/lmx-navigator-key';
import type { LMXBottomSheet, LMXBottomSheetOptions } from './lmx-bottom-sheet';

export class LMXBottomSheetImpl implements LMXBottomSheet {
  constructor(private readonly _navigatorKey: LMXNavigatorKey) {}

  show<T = unknown>(content: LMXLayerContent, options: LMXBottomSheetOptions = {}): Promise<T | undefined> {
    const isDismissible = options.isDismissible ?? true;
    return this._navigatorKey.openModal<T>(
      {
        kind: 'sheet',
        isDismissible,
        isBackDismissible: options.isBackDismissible ?? isDismissible,
        outlined: true,
        label: options.title ?? LMXKitStrings.text('sheet'),
        sheet: {
          ...(options.title === undefined ? {} : { title: options.title }),
          showCloseButton: options.showCloseButton ?? true,
          showDragIndicator: options.showDragIndicator ?? false,
          enableDrag: options.enableDrag ?? true,
          closeLabel: LMXKitStrings.text('close'),
        },
      },
      content,
    ).closed;
  }
}
