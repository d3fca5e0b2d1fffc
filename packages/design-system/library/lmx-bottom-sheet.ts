import { token } from '@duvaz/kernel/token';
import type { LMXLayerContent } from '../utils/lmx-navigator-key';

export interface LMXBottomSheetOptions {
  readonly title?: string;
  /** true when absent. */
  readonly showCloseButton?: boolean;
  /** false when absent. */
  readonly showDragIndicator?: boolean;
  /** Dragging the sheet down closes it; true when absent. */
  readonly enableDrag?: boolean;
  /** A tap on the barrier closes the sheet; true when absent. */
  readonly isDismissible?: boolean;
  /** Escape and the Back action close the sheet; as `isDismissible` when absent. */
  readonly isBackDismissible?: boolean;
}

/** Modal sheets rising from the bottom. */
export interface LMXBottomSheet {
  /** Resolves when the sheet closes, with the result it was closed with (absent when dismissed). */
  show<T = unknown>(content: LMXLayerContent, options?: LMXBottomSheetOptions): Promise<T | undefined>;
}

export const LMXBottomSheet = token<LMXBottomSheet>('LMXBottomSheet');
