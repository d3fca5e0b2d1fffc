import { KeyboardKeyType } from './keyboard-key-type';

/** What the keypad needs of a keyboard event. */
export interface KeypadKeyboardEvent {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly defaultPrevented: boolean;
}

const characterKeys: Readonly<Record<string, KeyboardKeyType>> = {
  '0': KeyboardKeyType.key0,
  '1': KeyboardKeyType.key1,
  '2': KeyboardKeyType.key2,
  '3': KeyboardKeyType.key3,
  '4': KeyboardKeyType.key4,
  '5': KeyboardKeyType.key5,
  '6': KeyboardKeyType.key6,
  '7': KeyboardKeyType.key7,
  '8': KeyboardKeyType.key8,
  '9': KeyboardKeyType.key9,
  T: KeyboardKeyType.keyT,
  G: KeyboardKeyType.keyG,
  N: KeyboardKeyType.keyN,
};

/**
 * The keypad key a physical keyboard's key stands for: the digits (of the main row or the number pad),
 * the letters T, G and N where the PIN has them (either case), and Backspace or Delete for the backspace
 * key. Nothing for any other key, for a shortcut (Ctrl, Alt, Meta), or for an event something earlier
 * already handled (a badge reader's burst, say). Enter and Space are left to the focused key, which the
 * browser presses itself, so a switch or a keyboard moving with Tab presses the key it is on.
 */
export function keypadKeyOfKeyboard(
  event: KeypadKeyboardEvent,
  withLetters: boolean,
): KeyboardKeyType | undefined {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return undefined;
  if (event.key === 'Backspace' || event.key === 'Delete') return KeyboardKeyType.keyBackspace;
  if (event.key.length !== 1) return undefined;
  const key = characterKeys[event.key.toUpperCase()];
  if (key === undefined) return undefined;
  const isLetter = !/\d/.test(event.key);
  return isLetter && !withLetters ? undefined : key;
}
