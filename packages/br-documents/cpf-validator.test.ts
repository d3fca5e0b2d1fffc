import { describe, expect, it } from 'vitest';
import { CpfValidator } from './cpf-validator';

describe('CpfValidator.isValid', () => {
  it.each([
    ['plain eleven digits', '52998224725', true],
    ['the same CPF formatted', '529.982.247-25', true],
    ['another valid CPF', '111.444.777-35', true],
    ['a first check digit of 0 (remainder below 2)', '100.000.001-08', true],
    ['the same with 1 in place of that 0', '100.000.001-18', false],
    ['wrong last digit', '529.982.247-24', false],
    ['wrong first check digit', '52998224715', false],
    ['ten digits', '5299822472', false],
    ['twelve digits', '529982247250', false],
    ['absent', undefined, false],
    ['empty', '', false],
    ['a letter among eleven characters', '5299822472a', false],
    ['an underscore among eleven characters', '529.982.247-2_', false],
  ])('%s → %s', (_case, text, valid) => {
    expect(CpfValidator.isValid(text)).toBe(valid);
  });

  it.each(Array.from({ length: 10 }, (_, d) => String(d).repeat(11)))(
    'refuses %s although its check digits match',
    (repeated) => {
      expect(CpfValidator.isValid(repeated)).toBe(false);
    },
  );
});
