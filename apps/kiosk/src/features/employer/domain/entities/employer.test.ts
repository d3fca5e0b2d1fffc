import { describe, expect, it } from 'vitest';
import { Company } from './company';
import { Employer } from './employer';
import { EmployerConfigRules } from './employer-config-rules';

const a = new Company({ id: 1, name: 'A' });
const b = new Company({ id: 2, name: 'B' });

describe('Employer', () => {
  const employer = new Employer({
    id: 7,
    code: 'AB123',
    authorization: 'credential',
    password: 'pw',
    linkedCompanies: [a, b],
    configRules: new EmployerConfigRules({ punchFacial: true }),
  });

  it('compares by members, nested companies and rules included', () => {
    const same = new Employer({
      id: 7,
      code: 'AB123',
      authorization: 'credential',
      password: 'pw',
      linkedCompanies: [new Company({ id: 1, name: 'A' }), new Company({ id: 2, name: 'B' })],
      configRules: new EmployerConfigRules({ punchFacial: true }),
    });
    expect(employer.equals(same)).toBe(true);
    expect(employer.equals(same.copyWith({ logged: true }))).toBe(false);
    expect(employer.equals(same.copyWith({ linkedCompanies: [b] }))).toBe(false);
  });

  it('copies with the given members replaced and keeps those not given or given as absent', () => {
    const copy = employer.copyWith({ selectedCompany: a, logged: true, linkedCompanies: undefined });
    expect(copy.selectedCompany).toBe(a);
    expect(copy.logged).toBe(true);
    expect(copy.linkedCompanies).toEqual([a, b]);
    expect(copy.code).toBe('AB123');
    expect(employer.logged).toBe(false);
  });

  it('prints without its credential or password', () => {
    expect(String(employer)).not.toMatch(/credential|pw/);
  });

  it('reads unset rules as off and an empty schedule', () => {
    const rules = new EmployerConfigRules();
    expect([
      rules.cpfValidationPunch,
      rules.punchFacial,
      rules.managerTotemValidation,
      rules.totemSyncScheduleList,
    ]).toEqual([false, false, false, []]);
  });
});
