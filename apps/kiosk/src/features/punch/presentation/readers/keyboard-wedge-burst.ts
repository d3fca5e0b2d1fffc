import { badgeNumberMaxLength } from '@duvaz/wire/badge-number';

/** One key press as the window saw it. */
export interface WedgeKey {
  /** The `key` of the keyboard event: one character, or a name ("Enter", "Tab", "Shift"). */
  readonly key: string;
  readonly timeMilliseconds: number;
  /** The key went to an editable field (an input, a text area, an editable element). */
  readonly inField: boolean;
  /** The key is held down and repeating. */
  readonly repeat?: boolean;
}

/**
 * What a key press is: the end of a badge read (its value), a key of the reader's own to drop silently (the
 * ending key repeated, a trailing Tab, the same badge again within a second), or anything else.
 */
export type WedgeVerdict =
  | { readonly kind: 'badge'; readonly value: string }
  | { readonly kind: 'swallow' }
  | { readonly kind: 'none' };

/** Fewer characters than this are not taken for a badge, however fast they came. */
export const wedgeMinimumLength = 3;
/** The same badge read again within this time is the reader repeating itself. */
const repeatMilliseconds = 1000;
/** The reader's own keys after a read (a second Enter, a Tab) come within this time. */
const trailingMilliseconds = 200;
const modifierKeys = new Set(['Shift', 'CapsLock', 'Alt', 'AltGraph', 'Control', 'Meta']);

/** A modifier key (the reader's Shift for capitals, say): passed over, it neither counts nor breaks a run. */
export function isWedgeModifierKey(key: string): boolean {
  return modifierKeys.has(key);
}

/**
 * Tells a keyboard-wedge card reader from a person at a keyboard. A reader types the badge's characters
 * far faster than anyone types, then Enter (or Tab): a run of at least three characters, each within
 * `maxKeyIntervalMilliseconds` of the one before, ended by Enter or Tab within that interval too, is a
 * badge read. A slower key starts the run over; a run longer than a badge number is no badge; modifier
 * keys (the reader's Shift for capitals) are passed over. Any other key (an arrow, a key held down, a key
 * typed into a field) breaks the run, and the characters that follow it fast are not a badge either: only
 * a run that begins after a pause can be one, so the tail of a person's typing never reads as a badge.
 * After a read, the ending key repeated or a Tab within 200 ms and the same value again within a second
 * are the reader's and are dropped, so that one badge gives one punch.
 */
export class KeyboardWedgeBurst {
  private _run = '';
  /** A key other than a character came within a run: the rest of that run is no badge. */
  private _broken = false;
  private _lastKeyAt: number | undefined;
  private _lastRead: { readonly value: string; readonly at: number } | undefined;

  constructor(private readonly _maxKeyIntervalMilliseconds: number) {}

  /** Takes one key press; says whether it ended a badge read. */
  key(press: WedgeKey): WedgeVerdict {
    if (isWedgeModifierKey(press.key) && !press.inField) return { kind: 'none' };
    const fast =
      this._lastKeyAt !== undefined &&
      press.timeMilliseconds - this._lastKeyAt <= this._maxKeyIntervalMilliseconds;
    if (press.inField || press.repeat === true) return this._interrupt(press);
    if (press.key === 'Enter' || press.key === 'Tab') return this._end(press, fast);
    if (press.key.length !== 1) return this._interrupt(press);
    this._lastKeyAt = press.timeMilliseconds;
    if (!fast) {
      this._run = press.key;
      this._broken = false;
    } else if (!this._broken) {
      this._run += press.key;
    }
    return { kind: 'none' };
  }

  /** A key that cannot be a reader's breaks the run: its characters so far, and those that follow fast. */
  private _interrupt(press: WedgeKey): WedgeVerdict {
    this._run = '';
    this._broken = true;
    this._lastKeyAt = press.timeMilliseconds;
    return { kind: 'none' };
  }

  private _end(press: WedgeKey, fast: boolean): WedgeVerdict {
    const run = this._broken ? '' : this._run;
    this._run = '';
    this._broken = false;
    this._lastKeyAt = undefined;
    const last = this._lastRead;
    if (run === '' || !fast) {
      // The reader's second Enter or its Tab after a read: nothing of a person's, nothing to act on.
      if (last !== undefined && press.timeMilliseconds - last.at <= trailingMilliseconds) {
        return { kind: 'swallow' };
      }
      return { kind: 'none' };
    }
    if (run.length < wedgeMinimumLength || run.length > badgeNumberMaxLength) return { kind: 'none' };
    this._lastRead = { value: run, at: press.timeMilliseconds };
    if (last !== undefined && last.value === run && press.timeMilliseconds - last.at < repeatMilliseconds) {
      return { kind: 'swallow' };
    }
    return { kind: 'badge', value: run };
  }
}
