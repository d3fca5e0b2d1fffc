import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/shared/json-read-error';
import { EmployeeModel } from './employee-model';

describe('employee JSON', () => {
  it('reads a date-time without zone as local time and writes it back with milliseconds', () => {
    const model = EmployeeModel.fromJson({ id: 1, lastPunchDate: '2024-03-05T08:30:00' });
    expect(model.toEntity().lastPunchDate).toEqual(new Date(2024, 2, 5, 8, 30, 0));
    expect(model.toJson().lastPunchDate).toBe('2024-03-05T08:30:00.000');
  });

  it('reads a date-time with a zone as that instant', () => {
    const model = EmployeeModel.fromJson({ lastPunchDate: '2024-03-05T08:30:00Z' });
    expect(model.toEntity().lastPunchDate?.toISOString()).toBe('2024-03-05T08:30:00.000Z');
  });

  it('takes the integer part of the ids and writes every key, absent members and rule sets as null', () => {
    const json = EmployeeModel.fromJson({ id: 3101.0, companyId: 2101.7, proRules: { quiz: true } }).toJson();
    expect(json).toMatchObject({
      id: 3101,
      companyId: 2101,
      name: null,
      punchRules: null,
      lastPunchDate: null,
    });
    expect(json.proRules).toEqual({
      monitoring: null,
      checkinActivities: null,
      facialRecognition: null,
      refund: null,
      quiz: true,
    });
    expect(Object.keys(json)).toHaveLength(18);
  });

  it('carries the badge number through JSON, the entity and the stored object, and writes none when absent', () => {
    const model = EmployeeModel.fromJson({ id: 4, badgeNumber: '0004211' });
    expect(model.toJson().badgeNumber).toBe('0004211');
    expect(model.toEntity().badgeNumber).toBe('0004211');
    expect(model.toLocal().badgeNumber).toBe('0004211');
    expect(EmployeeModel.fromLocal(model.toLocal()).toEntity().badgeNumber).toBe('0004211');
    expect(EmployeeModel.fromJson({ id: 4 }).toJson()).not.toHaveProperty('badgeNumber');
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a numeric PIN', { pin: 1234 }],
    ['a rule that is text', { punchRules: { photoRequired: 'yes' } }],
    ['rules that are a list', { configRules: [] }],
    ['an impossible date', { lastPunchDate: '2024-02-30T08:00:00' }],
    ['a date in another form', { lastPunchDate: '05/03/2024 08:30:00' }],
    ['a numeric badge number', { badgeNumber: 4211 }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => EmployeeModel.fromJson(json)).toThrow(JsonReadError);
  });
});
