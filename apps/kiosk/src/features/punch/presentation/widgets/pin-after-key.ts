import type { KeyboardKeyType } from './keyboard-key-type';
import { keyboardKeyValue } from './keyboard-key-value';

/**
 * The typed PIN characters after a key tap: backspace removes the last one, a character key appends
 * its value while fewer than `pinLength` are typed, anything else leaves them as they are.
 */
export function pinAfterKey(
  typed: readonly string[],
  key: KeyboardKeyType,
  pinLength: number,
): readonly string[] {
  if (key === 'keyBackspace') return typed.slice(0, -1);
  const value = keyboardKeyValue(key);
  if (value === undefined || typed.length >= pinLength) return typed;
  return [...typed, value];
}
