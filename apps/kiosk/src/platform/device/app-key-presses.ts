import { token } from '@duvaz/kernel/token';

/** A key pressed anywhere on the page. */
export interface KeyPress {
  readonly key: string;
  /** When, in milliseconds of the page's clock. */
  readonly timeMilliseconds: number;
  /** The key went to an editable field. */
  readonly inField: boolean;
  /** The key is held down and repeating. */
  readonly repeat: boolean;
}

/** The page's key presses, for listeners that read a keyboard-wedge card reader. */
export interface AppKeyPresses {
  /**
   * Calls `listener` at every key press before any component sees it; a listener that answers true takes
   * the key, which then does nothing else. Returns the unsubscribe.
   */
  listen(listener: (press: KeyPress) => boolean): () => void;
}

export const AppKeyPresses = token<AppKeyPresses>('AppKeyPresses');
