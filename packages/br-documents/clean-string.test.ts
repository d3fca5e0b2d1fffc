import { describe, expect, it } from 'vitest';
import { cleanString } from './clean-string';

describe('cleanString', () => {
  it.each([
    ['529.982.247-25', '52998224725'],
    ['a b_c!', 'ab_c'],
    ['', ''],
    ['José  da Silva', 'JosédaSilva'],
  ])('%j → %j', (text, cleaned) => {
    expect(cleanString(text)).toBe(cleaned);
  });
});
