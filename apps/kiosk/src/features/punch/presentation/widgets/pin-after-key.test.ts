import { describe, expect, it } from 'vitest';
import { KeyboardKeyType } from './keyboard-key-type';
import { pinAfterKey } from './pin-after-key';

describe('pinAfterKey', () => {
  it.each<[string, readonly string[], KeyboardKeyType, number, readonly string[]]>([
    ['a digit is appended', ['1'], KeyboardKeyType.key2, 4, ['1', '2']],
    ['zero is appended as "0"', [], KeyboardKeyType.key0, 4, ['0']],
    ['letters are appended upper-case', ['1'], KeyboardKeyType.keyT, 5, ['1', 'T']],
    ['G', [], KeyboardKeyType.keyG, 5, ['G']],
    ['N', [], KeyboardKeyType.keyN, 5, ['N']],
    [
      'a key on a complete PIN adds nothing',
      ['1', '2', '3', '4'],
      KeyboardKeyType.key5,
      4,
      ['1', '2', '3', '4'],
    ],
    [
      'the fifth character fits a five-character PIN',
      ['1', '2', '3', '4'],
      KeyboardKeyType.key5,
      5,
      ['1', '2', '3', '4', '5'],
    ],
    ['backspace removes the last character', ['1', '2'], KeyboardKeyType.keyBackspace, 4, ['1']],
    ['backspace on an empty PIN does nothing', [], KeyboardKeyType.keyBackspace, 4, []],
    ['the camera key changes nothing', ['1'], KeyboardKeyType.keyQrcode, 4, ['1']],
  ])('%s', (_case, typed, key, pinLength, expected) => {
    expect(pinAfterKey(typed, key, pinLength)).toEqual(expected);
  });
});
