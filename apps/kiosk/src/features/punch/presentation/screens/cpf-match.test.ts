import { describe, expect, it } from 'vitest';
import { cpfMatches } from './cpf-match';

describe('cpfMatches', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['the masked stored CPF typed', '529.982.247-25', '52998224725', true],
    ['a stored CPF kept with its mask', '529.982.247-25', '529.982.247-25', true],
    ['a valid CPF of someone else', '111.444.777-35', '52998224725', false],
    ['the stored CPF with wrong check digits', '123.456.789-00', '12345678900', true],
    ['no stored CPF', '529.982.247-25', undefined, false],
  ])('%s: %s against %s is %s', (_case, typed, stored, expected) => {
    expect(cpfMatches(typed, stored)).toBe(expected);
  });
});
