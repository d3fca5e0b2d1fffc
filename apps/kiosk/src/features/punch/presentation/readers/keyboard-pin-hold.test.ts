import { describe, expect, it } from 'vitest';
import { KeyboardPinHold, type KeyboardPinVerdict } from './keyboard-pin-hold';

/** A key press: its key, its time, and whether it repeats or went to a field. */
type Press = readonly [key: string, at: number, how?: 'repeat' | 'inField'];

/** The characters of `text`, `gap` ms apart from `start`. */
const typed = (text: string, gap: number, start = 1000): Press[] =>
  [...text].map((key, index) => [key === '\n' ? 'Enter' : key === '\t' ? 'Tab' : key, start + index * gap]);

const k = 'keypad';
const r = 'reader';
const c = 'clear';

describe('KeyboardPinHold', () => {
  it.each<
    [string, number, readonly Press[], number | undefined, readonly KeyboardPinVerdict[], string | undefined]
  >([
    ['a person, 150 ms a key: the PIN goes', 40, typed('1234', 150), 3, [k, k, k, k], '1234'],
    ['a person who then presses Enter', 40, typed('1234\n', 150), 3, [k, k, k, k, k], '1234'],
    [
      'a reader, 5 ms a key, with a badge longer than the PIN',
      40,
      typed('12345678\n', 5),
      3,
      [k, k, k, k, c, r, r, r, r],
      undefined,
    ],
    ['a reader with a badge as long as the PIN', 40, typed('1234\n', 5), 3, [k, k, k, k, c], undefined],
    [
      'a reader, 10 ms a key, with a badge shorter than the PIN',
      40,
      typed('123\n', 10),
      undefined,
      [k, k, k, c],
      undefined,
    ],
    ['a reader at 30 ms a key', 40, typed('123\n', 30), undefined, [k, k, k, c], undefined],
    ['80 ms a key is a person', 40, typed('123\n', 80), undefined, [k, k, k, k], undefined],
    ['a run shorter than a badge is no reader', 40, typed('12\n', 5), undefined, [k, k, k], undefined],
    ['a reader without Enter', 40, typed('123456', 5), 3, [k, k, k, k, c, r], undefined],
    ['a reader ending with Tab', 40, typed('12345678\t', 5), 3, [k, k, k, k, c, r, r, r, r], undefined],
    [
      'a trailing Tab after its Enter is the reader too',
      40,
      typed('123456\n\t', 5),
      3,
      [k, k, k, k, c, r, r, r],
      undefined,
    ],
    [
      'a person after the burst, once it paused, types again',
      40,
      [...typed('123456\n', 5), ['9', 2000]],
      3,
      [k, k, k, k, c, r, r, k],
      undefined,
    ],
    [
      'the reader Shift for a capital is passed over',
      40,
      [...typed('1', 5), ['Shift', 1004], ...typed('A2\n', 5, 1005)],
      undefined,
      [k, k, k, k, c],
      undefined,
    ],
    [
      'a key held down after the PIN is a person',
      40,
      [...typed('1234', 150), ['4', 1480, 'repeat']],
      3,
      [k, k, k, k, k],
      '1234',
    ],
    [
      'fast keys in a field are no reader',
      40,
      typed('123\n', 5).map(([key, at]) => [key, at, 'inField'] as const),
      undefined,
      [k, k, k, k],
      undefined,
    ],
    [
      'a run after Backspace, without a pause, is no reader',
      40,
      [...typed('12', 5), ['Backspace', 1010], ...typed('34\n', 5, 1015)],
      undefined,
      [k, k, k, k, k, k],
      undefined,
    ],
    [
      'a key just past the interval after the PIN is a person (its send was late)',
      40,
      [...typed('1234', 150), ['5', 1491]],
      3,
      [k, k, k, k, k],
      '1234',
    ],
    [
      'a key at the interval after the PIN is a reader',
      40,
      [...typed('1234', 150), ['5', 1490]],
      3,
      [k, k, k, k, c],
      undefined,
    ],
    ['keys at the 50 ms interval are a reader', 50, typed('123\n', 50), undefined, [k, k, k, c], undefined],
    [
      'keys 31 ms apart at the 30 ms interval are a person',
      30,
      typed('123\n', 31),
      undefined,
      [k, k, k, k],
      undefined,
    ],
  ])('%s', (_case, interval, presses, completedAt, verdicts, released) => {
    const hold = new KeyboardPinHold(interval);
    const seen = presses.map(([key, at, how], index) => {
      const verdict = hold.key({
        key,
        timeMilliseconds: at,
        inField: how === 'inField',
        repeat: how === 'repeat',
      });
      if (index === completedAt) hold.complete('1234', at);
      return verdict;
    });
    expect(seen).toEqual(verdicts);
    expect(hold.release()).toBe(released);
    // Released once: nothing is sent twice.
    expect(hold.release()).toBeUndefined();
  });
});
