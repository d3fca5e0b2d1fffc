import { describe, expect, it } from 'vitest';
import {
  KeyboardWedgeBurst,
  wedgeMinimumLength,
  type WedgeKey,
  type WedgeVerdict,
} from './keyboard-wedge-burst';

/** The keys of `text` (a character each, or a name in braces: "{Enter}"), `everyMs` apart from `startMs`. */
function keys(text: string, everyMs: number, startMs = 1000, inField = false): WedgeKey[] {
  const names = text.match(/\{[A-Za-z]+\}|./gu) ?? [];
  return names.map((name, index) => ({
    key: name.startsWith('{') && name.length > 1 ? name.slice(1, -1) : name,
    timeMilliseconds: startMs + index * everyMs,
    inField,
  }));
}

function feed(burst: KeyboardWedgeBurst, presses: readonly WedgeKey[]): WedgeVerdict[] {
  return presses.map((press) => burst.key(press));
}

/** The badge values read from `presses`, in order. */
function badgesOf(presses: readonly WedgeKey[], maxIntervalMs = 40): string[] {
  return feed(new KeyboardWedgeBurst(maxIntervalMs), presses).flatMap((verdict) =>
    verdict.kind === 'badge' ? [verdict.value] : [],
  );
}

describe('keyboard-wedge bursts', () => {
  it.each([
    ['10 ms a key, with Enter', keys('0004211{Enter}', 10), ['0004211']],
    ['30 ms a key, with Enter', keys('0004211{Enter}', 30), ['0004211']],
    ['80 ms a key, with Enter: a person typing', keys('0004211{Enter}', 80), []],
    ['10 ms a key, without Enter', keys('0004211', 10), []],
    ['30 ms a key, without Enter', keys('0004211', 30), []],
    ['80 ms a key, without Enter', keys('0004211', 80), []],
    ['10 ms a key, ended by Tab', keys('0004211{Tab}', 10), ['0004211']],
    ['10 ms a key, Enter and a trailing Tab', keys('0004211{Enter}{Tab}', 10), ['0004211']],
    ['10 ms a key, Enter twice', keys('0004211{Enter}{Enter}', 10), ['0004211']],
    ['10 ms a key, mid-typing in a field', keys('0004211{Enter}', 10, 1000, true), []],
    ['letters with the Shift of capitals', keys('{Shift}A{Shift}B{Shift}C12{Enter}', 10), ['ABC12']],
    [
      'a fast burst after slow typing keeps only the burst',
      [...keys('99', 300), ...keys('0004211{Enter}', 10, 2000)],
      ['0004211'],
    ],
    ['an Enter long after the last key', [...keys('0004211', 10), ...keys('{Enter}', 0, 1500)], []],
    ['a burst broken by an arrow key', keys('0004{ArrowLeft}211{Enter}', 10), []],
    ['two characters, too short for a badge', keys('42{Enter}', 10), []],
    [`${wedgeMinimumLength} characters, the shortest badge`, keys('421{Enter}', 10), ['421']],
    ['forty characters, the longest badge number', keys(`${'7'.repeat(40)}{Enter}`, 5), ['7'.repeat(40)]],
    ['forty-one characters, longer than any badge', keys(`${'7'.repeat(41)}{Enter}`, 5), []],
  ])('%s', (_case, presses, expected) => {
    expect(badgesOf(presses)).toEqual(expected);
  });

  it.each([
    [30, 30, ['0004211']],
    [30, 45, []],
    [50, 45, ['0004211']],
    [50, 80, []],
  ])('at a threshold of %i ms, keys %i ms apart read %j', (threshold, every, expected) => {
    expect(badgesOf(keys('0004211{Enter}', every), threshold)).toEqual(expected);
  });

  it("takes the reader's second Enter and its trailing Tab, never a person's lone Enter", () => {
    const verdicts = feed(new KeyboardWedgeBurst(40), [
      ...keys('0004211{Enter}{Tab}', 10),
      ...keys('{Enter}', 0, 5000),
    ]).map((verdict) => verdict.kind);
    expect(verdicts.slice(-3)).toEqual(['badge', 'swallow', 'none']);
  });

  it.each([
    ['within a second, once', 900, ['0004211']],
    ['after a second, twice', 1100, ['0004211', '0004211']],
  ])('reads the same badge again %s', (_case, gapMs, expected) => {
    const presses = [...keys('0004211{Enter}', 10), ...keys('0004211{Enter}', 10, 1070 + gapMs)];
    expect(badgesOf(presses)).toEqual(expected);
  });

  it('reads another badge at once, and drops a key held down', () => {
    expect(badgesOf([...keys('0004211{Enter}', 10), ...keys('0009999{Enter}', 10, 1200)])).toEqual([
      '0004211',
      '0009999',
    ]);
    const held = keys('0004211{Enter}', 10).map((press, index) =>
      index === 3 ? { ...press, repeat: true } : press,
    );
    expect(badgesOf(held)).toEqual([]);
  });
});
