import { describe, expect, it } from 'vitest';
import { settingsChange, settingsProblems, type EmployerSettings } from './employer-settings';

const stored: EmployerSettings = {
  pinType: 'PIN_D4_0_9',
  cpfValidationPunch: false,
  punchFacial: true,
  managerTotemValidation: false,
  totemCode: null,
  totemShowSyncErrorAlert: true,
  totemSyncScheduleList: ['08:00', '12:00'],
};

describe('settingsProblems', () => {
  it.each([
    ['stored settings', {}, []],
    ['a four-digit code', { totemCode: '1234' }, []],
    ['an eight-digit code', { totemCode: '12345678' }, []],
    ['a three-digit code', { totemCode: '123' }, ['totemCode']],
    ['a nine-digit code', { totemCode: '123456789' }, ['totemCode']],
    ['a code with a letter', { totemCode: '12a4' }, ['totemCode']],
    ['an empty schedule', { totemSyncScheduleList: [] }, []],
    ['24:00', { totemSyncScheduleList: ['24:00'] }, ['totemSyncScheduleList']],
    ['8:00 without its zero', { totemSyncScheduleList: ['8:00'] }, ['totemSyncScheduleList']],
    ['a time twice', { totemSyncScheduleList: ['08:00', '08:00'] }, ['totemSyncScheduleList']],
    [
      '25 times',
      {
        totemSyncScheduleList: Array.from(
          { length: 25 },
          (_, i) => `${String(i % 24).padStart(2, '0')}:${i < 24 ? '00' : '30'}`,
        ),
      },
      ['totemSyncScheduleList'],
    ],
    ['an unknown PIN format', { pinType: 'PIN_D6' }, ['pinType']],
  ] as const)('%s → %j', (_case, change, problems) => {
    expect([...settingsProblems({ ...stored, ...change } as EmployerSettings)]).toEqual(problems);
  });
});

describe('settingsChange', () => {
  it('keeps only what differs, lists compared by value', () => {
    expect(settingsChange(stored, { ...stored, totemSyncScheduleList: ['08:00', '12:00'] })).toEqual({});
    expect(
      settingsChange(stored, {
        ...stored,
        punchFacial: false,
        totemCode: '4321',
        totemSyncScheduleList: ['09:00'],
      }),
    ).toEqual({ punchFacial: false, totemCode: '4321', totemSyncScheduleList: ['09:00'] });
  });
});
