import { describe, expect, it } from 'vitest';
import {
  cnpjCheckDigits,
  formatTaxId,
  isValidCnpj,
  isValidCpf,
  taxIdProblem,
  unmasked,
} from './tax-identifiers.ts';

describe('CNPJ check digits', () => {
  it.each([
    // The Receita Federal's published example of the alphanumeric CNPJ.
    ['12ABC34501DE', '35'],
    // Numeric CNPJs compute as before.
    ['112223330001', '81'],
    ['445556660002', '62'],
    ['000000000001', '91'],
  ])('of %s are %s', (body, digits) => {
    expect(cnpjCheckDigits(body)).toBe(digits);
  });

  it.each([
    ['12.ABC.345/01DE-35', true],
    ['12.abc.345/01de-35', true],
    ['12ABC34501DE35', true],
    ['11.222.333/0001-81', true],
    ['00.000.000/0001-91', true],
    ['12.ABC.345/01DE-36', false],
    ['12.ABC.345/01DE-00', false],
    ['11.222.333/0001-82', false],
    ['12ABC34501DEAB', false], // check digits are digits
    ['12ABC34501D-35', false], // 13 characters
    ['12ABC34501DÉ35', false],
    ['00000000000000', false],
    ['AAAAAAAAAAAAAA', false],
    ['', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isValidCnpj(text)).toBe(valid);
  });

  it('refuses a body that is not 12 letters or digits', () => {
    expect(() => cnpjCheckDigits('12abc34501de')).toThrow(RangeError);
    expect(() => cnpjCheckDigits('12ABC3450')).toThrow(RangeError);
  });
});

describe('CPF, CNO and CAEPF', () => {
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['390.533.447-05', true],
    ['529.982.247-24', false],
    ['111.111.111-11', false],
    ['5299822472', false],
    ['5299822472A', false],
  ])('CPF %s is valid: %s', (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
  });

  it.each([
    ['CNO', '12.345.67890/12', undefined],
    ['CNO', '1234567890', 'a CNO has 12 digits'],
    ['CAEPF', '123.456.789/012-34', undefined],
    ['CAEPF', '1234567890123A', 'a CAEPF has 14 digits'],
    ['CNPJ', '12.ABC.345/01DE-3', 'a CNPJ has 12 letters or digits and two check digits'],
    ['CNPJ', '12.ABC.345/01DE-36', 'the CNPJ check digits do not match'],
    ['CPF', '529.982.247-24', 'the CPF check digits do not match'],
    ['CPF', '529.982.247', 'a CPF has 11 digits'],
  ] as const)('%s %s: %s', (kind, text, problem) => {
    expect(taxIdProblem(kind, text)).toBe(problem);
  });
});

describe('identifiers as stored and as shown', () => {
  it.each([
    ['12.abc.345/01de-35', '12ABC34501DE35', '12.ABC.345/01DE-35'],
    ['11.222.333/0001-81', '11222333000181', '11.222.333/0001-81'],
    ['529.982.247-25', '52998224725', '529.982.247-25'],
  ])('%s is kept as %s and shown as %s', (typed, stored, shown) => {
    expect(unmasked(typed)).toBe(stored);
    expect(formatTaxId(stored)).toBe(shown);
  });

  it.each([
    ['123456789012', 'CNO', '12.345.67890/12'],
    ['12345678901234', 'CAEPF', '123.456.789/012-34'],
  ] as const)('%s as a %s is %s', (id, kind, shown) => {
    expect(formatTaxId(id, kind)).toBe(shown);
  });

  it('shows other text as it is', () => {
    expect(formatTaxId('12345')).toBe('12345');
  });
});
