/*
 * Checks `identifiedIndex` against one rule with score lists that lie on and around both limits.
 * An expected undefined means that nobody is identified.
 */
import { describe, expect, it } from 'vitest';
import { identifiedIndex } from './identification-rule.ts';

/**
 * In hundredths the limits are 56 and 10, so 0.83 against 0.77 leads by only 6 and is refused.
 */
const rule = { threshold: 0.56, margin: 0.1 };

describe('identification rule', () => {
  it.each([
    ['a clear best match', [0.31, 0.77, 0.42], 1],
    ['a best match exactly the margin ahead', [0.56, 0.66], 1],
    ['the only enrolled face, at the threshold', [0.56], 0],
    ['a best match below the threshold', [0.55, 0.2], undefined],
    ['two faces within the margin', [0.77, 0.83, 0.2], undefined],
    ['two faces that score the same', [0.8, 0.8], undefined],
    ['an empty roster', [], undefined],
  ])('%s', (_case, similarities, expected) => {
    expect(identifiedIndex(similarities, rule)).toBe(expected);
  });

  it('compares in whole hundredths, as the engine rounds them', () => {
    // 0.66 − 0.56 is 0.0999… in floating point; it is still a lead of ten hundredths.
    expect(identifiedIndex([0.66, 0.56], rule)).toBe(0);
  });
});
