import { token } from '@duvaz/kernel/token';

/** A key pressed anywhere on the page, with what a card reader's listener needs of it. */
export interface KeyPressFact {
  readonly key: string;
  /** The event's time stamp, in milliseconds of the page's clock. */
  readonly timeMilliseconds: number;
  /** The key went to an editable field (input, text area, select, editable element). */
  readonly inField: boolean;
  readonly repeat: boolean;
}

/** The page's key presses. */
export interface KeyPressInternal {
  /**
   * Calls `listener` at every key pressed on the page, before any component sees it; a listener that
   * answers true takes the key, which then does nothing else (no button pressed, no focus moved).
   * Returns the unsubscribe.
   */
  onKeyDown(listener: (press: KeyPressFact) => boolean): () => void;
}

export const KeyPressInternal = token<KeyPressInternal>('KeyPressInternal');
