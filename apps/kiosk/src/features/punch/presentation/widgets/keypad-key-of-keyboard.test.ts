import { describe, expect, it } from 'vitest';
import { KeyboardKeyType } from './keyboard-key-type';
import { keypadKeyOfKeyboard, type KeypadKeyboardEvent } from './keypad-key-of-keyboard';

const press = (key: string, changes: Partial<KeypadKeyboardEvent> = {}): KeypadKeyboardEvent => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  defaultPrevented: false,
  ...changes,
});

describe('keypadKeyOfKeyboard', () => {
  it.each<[string, KeypadKeyboardEvent, boolean, KeyboardKeyType | undefined]>([
    ['a digit', press('7'), false, KeyboardKeyType.key7],
    ['zero', press('0'), false, KeyboardKeyType.key0],
    ['Backspace', press('Backspace'), false, KeyboardKeyType.keyBackspace],
    ['Delete', press('Delete'), false, KeyboardKeyType.keyBackspace],
    ['a PIN letter where the PIN has letters', press('T'), true, KeyboardKeyType.keyT],
    ['a PIN letter typed in lower case', press('n'), true, KeyboardKeyType.keyN],
    ['a PIN letter where the PIN has none', press('G'), false, undefined],
    ['another letter', press('x'), true, undefined],
    ['Enter, left to the focused key', press('Enter'), false, undefined],
    ['Space, left to the focused key', press(' '), false, undefined],
    ['Tab, which moves the focus', press('Tab'), false, undefined],
    ['a shortcut with Ctrl', press('1', { ctrlKey: true }), false, undefined],
    ['a shortcut with Alt', press('1', { altKey: true }), false, undefined],
    ['a shortcut with Meta', press('1', { metaKey: true }), false, undefined],
    ['a key something earlier handled', press('1', { defaultPrevented: true }), false, undefined],
  ])('%s', (_case, event, withLetters, expected) => {
    expect(keypadKeyOfKeyboard(event, withLetters)).toBe(expected);
  });
});
