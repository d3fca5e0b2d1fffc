import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/shared/json-read-error';
import { Employee } from '@/features/employee/domain/entities/employee';
import { Company } from '../../domain/entities/company';
import { Employer } from '../../domain/entities/employer';
import { EmployerConfigRules } from '../../domain/entities/employer-config-rules';
import { PinTypeMapper } from '../../shared/pin-type-mapper';
import { CompaniesByManagerModel } from './companies-by-manager-model';
import { EmployerConfigRulesModel } from './employer-config-rules-model';
import { EmployerModel } from './employer-model';

describe('employer JSON', () => {
  it.each([
    ['an id of 12.0', { id: 12.0 }, (e: Employer) => e.id, 12],
    ['a fractional id', { id: 12.9 }, (e: Employer) => e.id, 12],
    ['a null code', { code: null }, (e: Employer) => e.code, undefined],
    ['a missing pin type', {}, (e: Employer) => e.pinType, undefined],
    [
      'the five-digit pin type',
      { pinType: 'PIN_D5_VXR_0_9' },
      (e: Employer) => e.pinType,
      PinTypeMapper.fiveDigits,
    ],
    [
      'nested companies',
      { companies: [{ id: 3.0, name: 'Matriz' }] },
      (e: Employer) => e.companies,
      [new Company({ id: 3, name: 'Matriz' })],
    ],
  ])('reads %s', (_case, json, member, expected) => {
    expect(member(EmployerModel.fromJson(json).toEntity())).toEqual(expected);
  });

  it.each([
    ['an id that is text', { id: '12' }],
    ['a boolean that is text', { emailValid: 'true' }],
    ['companies that are not a list', { companies: { id: 1 } }],
    ['a company with a numeric name', { selectedCompany: { name: 5 } }],
    ['a first employee with a bad date', { firstEmployee: { lastPunchDate: 'yesterday' } }],
    ['a schedule entry that is not text', { configRules: { totemSyncScheduleList: [7] } }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => EmployerModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('names the supported values when the pin type is unknown', () => {
    expect(() => EmployerModel.fromJson({ pinType: 'PIN_D6' })).toThrow(
      '`PIN_D6` is not one of the supported values: PIN_D4_0_9, PIN_D5_VXR_0_9',
    );
  });

  it('writes every key in order, absent members as null, and never `logged`', () => {
    const employer = new Employer({
      id: 7,
      code: 'AB123',
      logged: true,
      pinType: PinTypeMapper.fourDigits,
      firstEmployee: new Employee({ id: 1, lastPunchDate: new Date(2024, 2, 5, 8, 30) }),
      linkedCompanies: [new Company({ id: 2 })],
    });
    const json = EmployerModel.fromEntity(employer).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'companyName',
      'code',
      'phone',
      'employeeRange',
      'sponsorName',
      'email',
      'authorization',
      'password',
      'emailValid',
      'firstEmployee',
      'companies',
      'selectedCompany',
      'linkedCompanies',
      'pinType',
      'configRules',
    ]);
    expect(json).toMatchObject({
      companyName: null,
      pinType: 'PIN_D4_0_9',
      linkedCompanies: [{ id: 2, name: null, location: null }],
      firstEmployee: { id: 1, lastPunchDate: '2024-03-05T08:30:00.000', punchRules: null },
    });
    const read = EmployerModel.fromJson(JSON.parse(JSON.stringify(json))).toEntity();
    expect(read.logged).toBe(false);
    expect(read.equals(employer.copyWith({ logged: false }))).toBe(true);
  });
});

describe('configuration JSON', () => {
  it.each([
    ['without "totemSyncScheduleList"', {}, 'totemSyncScheduleList', []],
    ['with a null schedule', { totemSyncScheduleList: null }, 'totemSyncScheduleList', []],
    ['without "punchFacial"', {}, 'punchFacial', false],
    ['with a null manager validation', { managerTotemValidation: null }, 'managerTotemValidation', false],
    ['with a settings code', { totemCode: '4321' }, 'totemCode', '4321'],
  ] as const)('reads a configuration %s', (_case, json, member, expected) => {
    expect(EmployerConfigRulesModel.fromJson(json).toEntity()[member]).toEqual(expected);
  });

  it('writes the switches as booleans and the code as null when absent', () => {
    expect(
      EmployerConfigRulesModel.fromEntity(new EmployerConfigRules({ punchFacial: true })).toJson(),
    ).toEqual({
      cpfValidation: false,
      cpfValidationPunch: false,
      punchFacial: true,
      prefecture: false,
      totemCode: null,
      totemShowSyncErrorAlert: false,
      totemSyncScheduleList: [],
      managerTotemValidation: false,
    });
  });
});

describe('companies-by-manager JSON', () => {
  const answer = {
    manager: { id: 4201, pin: '12345', name: 'Gustavo', cpf: '390.533.447-05' },
    companyList: [{ id: 2201, descriptionName: 'Filia Matriz', location: 'São Paulo' }],
  };

  it('reads the service form and stores the names under "name", keeping the manager in full', () => {
    const stored = CompaniesByManagerModel.fromServiceJson(answer).toJson();
    expect(stored.companyList).toEqual([{ id: 2201, name: 'Filia Matriz', location: 'São Paulo' }]);
    expect(stored.manager).toMatchObject({
      id: 4201,
      pin: '12345',
      name: 'Gustavo',
      cpf: '390.533.447-05',
      pis: null,
    });
    const entity = CompaniesByManagerModel.fromJson(JSON.parse(JSON.stringify(stored))).toEntity();
    expect(entity.manager.pin).toBe('12345');
    expect(entity.companyList.map((c) => c.name)).toEqual(['Filia Matriz']);
  });

  it.each([
    ['without a manager', { companyList: [] }],
    ['without a company list', { manager: {} }],
    ['with a fractional company id', { manager: {}, companyList: [{ id: 1.5 }] }],
  ])('fails %s', (_case, json) => {
    expect(() => CompaniesByManagerModel.fromServiceJson(json)).toThrow(JsonReadError);
  });
});
