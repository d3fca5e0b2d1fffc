import { describe, expect, it } from 'vitest';
import { isValidCpf } from './cpf-check-digits.ts';
import { employeeEditSchema, newEmployeeSchema, pinPattern, type PinFormat } from './employee-schema.ts';

describe('the employee field rules', () => {
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-26', false],
    ['111.111.111-11', false],
    ['5299822472', false],
    ['5299822472a', false],
  ])('CPF %s is valid: %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  it.each<[PinFormat, string, boolean]>([
    [null, '1234', true],
    ['PIN_D4_0_9', '12345', false],
    ['PIN_D4_0_9', '12T4', false],
    ['PIN_D5_VXR_0_9', 'T1G2N', true],
    ['PIN_D5_VXR_0_9', '10203', true],
    ['PIN_D5_VXR_0_9', 'A1234', false],
  ])('PIN format %s takes %s: %s', (format, pin, ok) => {
    expect(pinPattern(format).test(pin)).toBe(ok);
  });

  it('a new employee needs a PIN or generatePin, not both; the CPF is kept as its digits', () => {
    const schema = newEmployeeSchema('PIN_D4_0_9');
    const base = { name: ' Ana ', cpf: '529.982.247-25', companyId: 1 };
    expect(schema.safeParse(base).success).toBe(false);
    expect(schema.safeParse({ ...base, pin: '1234', generatePin: true }).success).toBe(false);
    expect(schema.parse({ ...base, generatePin: true })).toMatchObject({ name: 'Ana', cpf: '52998224725' });
  });

  it('an edit needs the version it was made on; empty optional texts mean none', () => {
    const schema = employeeEditSchema(null);
    expect(schema.safeParse({ position: 'A' }).success).toBe(false);
    expect(schema.parse({ version: 3, position: ' ', registration: '' })).toEqual({
      version: 3,
      position: null,
      registration: null,
    });
  });
});
