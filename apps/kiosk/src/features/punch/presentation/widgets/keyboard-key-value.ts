import type { KeyboardKeyType } from './keyboard-key-type';

/** The character a key appends to the PIN ("0" to "9", "T", "G", "N"); absent for backspace and camera. */
export function keyboardKeyValue(key: KeyboardKeyType): string | undefined {
  if (key === 'keyBackspace' || key === 'keyQrcode') return undefined;
  return key.slice(3);
}
