import { isWedgeModifierKey, wedgeMinimumLength, type WedgeKey } from './keyboard-wedge-burst';

/**
 * What the keypad does with a key press: take it as ever (`keypad`), leave it (`reader`: a key of a
 * card reader's burst, taken away from the keypad), or clear the typed PIN (`clear`: the keys typed so
 * far were a reader's; the key is taken too).
 */
export type KeyboardPinVerdict = 'keypad' | 'reader' | 'clear';

/**
 * Keeps a keyboard-wedge card reader's burst from becoming a PIN. A reader types a badge's characters far
 * faster than a person, and its digits reach the keypad before its Enter: a badge longer than the PIN would
 * complete a PIN (someone else's) on its first characters, a shorter one would leave a half-typed PIN. So
 * a PIN completed from the keyboard is held (`complete`) for the reader's key interval and goes only when
 * nothing came meanwhile (`release`, when that time is up). A key within the interval after the PIN was
 * complete, or an Enter or Tab ending a fast run of at least the reader's minimum length (the same rule
 * as `KeyboardWedgeBurst`), shows that the keys were a reader's: the held PIN is dropped, the typed one
 * cleared, and the rest of the burst (up to a pause) is taken from the keypad. The badge itself is the home readers'. A
 * person's keys are each further apart than the interval, so a PIN they type goes as ever, the interval
 * later; a key held down (repeating) or typed in a field is never a reader's. A tap on the screen is no
 * keyboard key and is not held.
 */
export class KeyboardPinHold {
  private _held: { readonly pin: string; readonly at: number } | undefined;
  private _lastKeyAt: number | undefined;
  /** The characters of the fast run so far. */
  private _run = 0;
  /** A key other than a character came within the run: the rest of that run is no reader's. */
  private _broken = false;
  /** A burst was found: its keys that follow fast (a second Enter, a Tab) are the reader's too. */
  private _inBurst = false;

  constructor(readonly keyIntervalMilliseconds: number) {}

  /** Takes one key press from the keyboard; says what the keypad does with it. */
  key(press: WedgeKey): KeyboardPinVerdict {
    if (isWedgeModifierKey(press.key) && !press.inField) return 'keypad';
    const at = press.timeMilliseconds;
    const fast = this._lastKeyAt !== undefined && at - this._lastKeyAt <= this.keyIntervalMilliseconds;
    this._lastKeyAt = at;
    const ending = press.key === 'Enter' || press.key === 'Tab';
    if (press.inField || press.repeat === true) return this._interrupt();
    if (this._inBurst && fast) return 'reader';
    this._inBurst = false;
    const held = this._held;
    if (held !== undefined && at - held.at <= this.keyIntervalMilliseconds) {
      this._held = undefined;
      this._run = 0;
      this._inBurst = true;
      return 'clear';
    }
    if (ending) {
      const burst = fast && !this._broken && this._run >= wedgeMinimumLength;
      this._run = 0;
      this._broken = false;
      this._inBurst = burst;
      return burst ? 'clear' : 'keypad';
    }
    if (press.key.length !== 1) return this._interrupt();
    if (!fast) {
      this._run = 1;
      this._broken = false;
    } else if (!this._broken) {
      this._run += 1;
    }
    return 'keypad';
  }

  /** The keyboard completed `pin` with the key pressed at `atMilliseconds`: it waits for `release`. */
  complete(pin: string, atMilliseconds: number): void {
    this._held = { pin, at: atMilliseconds };
  }

  /** The interval after `complete` is up: the PIN to send, unless a reader's key dropped it. */
  release(): string | undefined {
    const pin = this._held?.pin;
    this._held = undefined;
    return pin;
  }

  private _interrupt(): KeyboardPinVerdict {
    this._run = 0;
    this._broken = true;
    this._inBurst = false;
    return 'keypad';
  }
}
