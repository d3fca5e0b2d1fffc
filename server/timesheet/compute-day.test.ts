import { describe, expect, it } from 'vitest';
import {
  computeDay,
  computePeriod,
  DEFAULT_TIMESHEET_SETTINGS,
  type DayInput,
  type TimesheetPunch,
} from './compute-day.ts';
import { laidOut, scheduleForDate, type DaySchedule, type WorkScheduleRule } from './work-schedule.ts';

const SP = 'America/Sao_Paulo';
/** Marks written with their offset, so the expected instants do not depend on the code under test. */
const marks = (...isos: string[]): TimesheetPunch[] =>
  isos.map((iso, i) => ({ at: Date.parse(iso), source: 'original', id: i + 1 }));
const onDay = (date: string, offset: string, ...times: string[]) =>
  marks(...times.map((time) => `${date}T${time}:00${offset}`));

const OFFICE: DaySchedule = {
  intervals: laidOut([
    { start: '08:00', end: '12:00' },
    { start: '13:00', end: '17:48' },
  ]),
};
const OFF: DaySchedule = { intervals: [] };
const day = (overrides: Partial<DayInput>): DayInput => ({
  date: '2026-03-02',
  timeZone: SP,
  punches: [],
  schedule: OFFICE,
  settings: DEFAULT_TIMESHEET_SETTINGS,
  holiday: null,
  justifiedAbsence: null,
  previousLastPunch: null,
  ...overrides,
});
const monday = (...times: string[]) => onDay('2026-03-02', '-03:00', ...times);

describe('computeDay: an office day of 08:00-12:00, 13:00-17:48 (528 minutes)', () => {
  it.each([
    // what, marks, worked, balance, overtime, percent, missing, tolerance applied, flags
    ['on time', monday('08:00', '12:00', '13:00', '17:48'), 528, 0, 0, null, 0, false, []],
    [
      'exit 4 minutes late: tolerated',
      monday('08:00', '12:00', '13:00', '17:52'),
      532,
      0,
      0,
      null,
      0,
      true,
      [],
    ],
    [
      'exit 5 minutes late: tolerated',
      monday('08:00', '12:00', '13:00', '17:53'),
      533,
      0,
      0,
      null,
      0,
      true,
      [],
    ],
    [
      'exit 6 minutes late: all 6 count',
      monday('08:00', '12:00', '13:00', '17:54'),
      534,
      6,
      6,
      50,
      0,
      false,
      [],
    ],
    [
      '5 early and 5 late: 10 a day, tolerated',
      monday('07:55', '12:00', '13:00', '17:53'),
      538,
      0,
      0,
      null,
      0,
      true,
      [],
    ],
    [
      '4 + 3 + 4: over 10 a day, the whole difference counts',
      monday('07:56', '11:57', '13:00', '17:52'),
      533,
      5,
      5,
      50,
      0,
      false,
      [],
    ],
    [
      '6 minutes late in: all 6 missing',
      monday('08:06', '12:00', '13:00', '17:48'),
      522,
      -6,
      0,
      null,
      6,
      false,
      [],
    ],
    [
      'two hours of overtime on a weekday',
      monday('08:00', '12:00', '13:00', '19:48'),
      648,
      120,
      120,
      50,
      0,
      false,
      [],
    ],
    [
      'a missing exit: the open stretch is not counted',
      monday('08:00', '12:00', '13:00'),
      240,
      -288,
      0,
      null,
      288,
      false,
      ['missing-punch'],
    ],
    [
      'a break of 50 minutes',
      monday('08:00', '12:00', '12:50', '17:48'),
      538,
      10,
      10,
      50,
      0,
      false,
      ['short-break'],
    ],
    ['no punch: an absence', [], 0, -528, 0, null, 528, false, ['absence']],
  ] as const)('%s', (_what, punches, worked, balance, overtime, percent, missing, tolerance, flags) => {
    const result = computeDay(day({ punches }));
    expect(result).toMatchObject({
      workedMinutes: worked,
      expectedMinutes: 528,
      balanceMinutes: balance,
      overtimeMinutes: overtime,
      overtimePercent: percent,
      missingMinutes: missing,
      toleranceApplied: tolerance,
    });
    expect(result.flags).toEqual(flags);
  });

  it('pairs the marks in order and shows them on the wall clock, with the break between the pairs', () => {
    const result = computeDay(day({ punches: monday('13:00', '08:00', '17:48', '12:00') }));
    expect(result.pairs.map((pair) => [pair.in.time, pair.out?.time, pair.minutes])).toEqual([
      ['08:00', '12:00', 240],
      ['13:00', '17:48', 288],
    ]);
    expect(result.punches[0]).toEqual({
      id: 2,
      source: 'original',
      date: '2026-03-02',
      time: '08:00',
      local: '2026-03-02T08:00-03:00',
    });
    expect(result.longestBreakMinutes).toBe(60);
  });
});

describe('computeDay: rest days, justifications and no schedule', () => {
  it.each([
    [
      'a Sunday off worked: all overtime at the rest-day rate, unscheduled but counted',
      day({ date: '2026-03-01', schedule: OFF, punches: onDay('2026-03-01', '-03:00', '08:00', '12:00') }),
      {
        workedMinutes: 240,
        expectedMinutes: 0,
        balanceMinutes: 240,
        overtimeMinutes: 240,
        overtimePercent: 100,
      },
      ['unscheduled'],
    ],
    [
      'a Sunday off not worked: nothing expected, no absence',
      day({ date: '2026-03-01', schedule: OFF }),
      { workedMinutes: 0, expectedMinutes: 0, balanceMinutes: 0, overtimeMinutes: 0, overtimePercent: null },
      [],
    ],
    [
      'a holiday on a working weekday, worked: no work expected, all overtime at the rest-day rate',
      day({
        date: '2026-04-21',
        holiday: 'Tiradentes',
        punches: onDay('2026-04-21', '-03:00', '08:00', '12:00'),
      }),
      {
        workedMinutes: 240,
        expectedMinutes: 0,
        balanceMinutes: 240,
        overtimeMinutes: 240,
        overtimePercent: 100,
      },
      [],
    ],
    [
      'a holiday not worked: no absence',
      day({ date: '2026-04-21', holiday: 'Tiradentes' }),
      { expectedMinutes: 0, balanceMinutes: 0, missingMinutes: 0 },
      [],
    ],
    [
      'a justified absence: nothing expected, flagged as justified',
      day({ justifiedAbsence: 'medical-certificate' }),
      { expectedMinutes: 0, balanceMinutes: 0, missingMinutes: 0, justifiedAbsence: 'medical-certificate' },
      ['justified-absence'],
    ],
    [
      'no schedule: hours without expectations',
      day({ schedule: null, punches: monday('09:00', '12:00', '13:00', '18:30') }),
      {
        workedMinutes: 510,
        expectedMinutes: null,
        balanceMinutes: null,
        overtimeMinutes: 0,
        missingMinutes: 0,
      },
      ['no-schedule'],
    ],
    [
      'five hours with a 10-minute break: 15 minutes are due beyond 4 hours',
      day({ schedule: null, punches: monday('08:00', '10:30', '10:40', '13:10') }),
      { workedMinutes: 300, longestBreakMinutes: 10 },
      ['short-break', 'no-schedule'],
    ],
    [
      'seven hours without any break',
      day({ schedule: null, punches: monday('08:00', '15:00') }),
      { workedMinutes: 420, longestBreakMinutes: null },
      ['short-break', 'no-schedule'],
    ],
    [
      'four hours without a break: none is due',
      day({ schedule: null, punches: monday('08:00', '12:00') }),
      { workedMinutes: 240 },
      ['no-schedule'],
    ],
    [
      '10 hours since the previous day’s last mark',
      day({
        previousLastPunch: Date.parse('2026-03-01T22:00:00-03:00'),
        punches: monday('08:00', '12:00', '13:00', '17:48'),
      }),
      { restBeforeMinutes: 600, balanceMinutes: 0 },
      ['short-rest'],
    ],
    [
      '11 hours since the previous day’s last mark',
      day({
        previousLastPunch: Date.parse('2026-03-01T21:00:00-03:00'),
        punches: monday('08:00', '12:00', '13:00', '17:48'),
      }),
      { restBeforeMinutes: 660 },
      [],
    ],
  ] as const)('%s', (_what, input, expected, flags) => {
    const result = computeDay(input);
    expect(result).toMatchObject(expected);
    expect(result.flags).toEqual(flags);
  });

  it('takes the overtime percentages from the settings', () => {
    const settings = {
      ...DEFAULT_TIMESHEET_SETTINGS,
      ordinaryOvertimePercent: 60,
      restDayOvertimePercent: 150,
    };
    expect(
      computeDay(day({ settings, punches: monday('08:00', '12:00', '13:00', '18:48') })).overtimePercent,
    ).toBe(60);
    expect(
      computeDay(
        day({
          settings,
          date: '2026-03-01',
          schedule: OFF,
          punches: onDay('2026-03-01', '-03:00', '08:00', '09:00'),
        }),
      ).overtimePercent,
    ).toBe(150);
  });
});

const weekly = (intervals: { start: string; end: string }[], weekdays: number[]): WorkScheduleRule => ({
  kind: 'weekly',
  days: [0, 1, 2, 3, 4, 5, 6].map((d) => (weekdays.includes(d) ? intervals : [])),
});
const period = (
  rule: WorkScheduleRule | null,
  timeZone: string,
  firstDate: string,
  lastDate: string,
  punches: TimesheetPunch[],
) =>
  computePeriod({
    firstDate,
    lastDate,
    timeZone,
    punches,
    scheduleOf: (date) => (rule ? scheduleForDate(rule, date) : null),
    settingsOf: () => DEFAULT_TIMESHEET_SETTINGS,
    holidayOf: () => null,
    justifiedAbsenceOf: () => null,
  });

describe('computePeriod: night work, days across midnight and changes of offset', () => {
  it.each([
    [
      'a night shift 22:00-05:00 crossing midnight: 7 clock hours count as 8, on the day it starts',
      SP,
      weekly([{ start: '22:00', end: '05:00' }], [1, 2, 3, 4, 5]),
      '2026-03-02',
      marks('2026-03-02T22:00:00-03:00', '2026-03-03T05:00:00-03:00'),
      {
        workedMinutes: 420,
        expectedMinutes: 420,
        balanceMinutes: 0,
        nightMinutes: 420,
        nightCountedMinutes: 480,
      },
    ],
    [
      'an evening 19:00-23:30: 90 night minutes count as 103',
      SP,
      null,
      '2026-03-02',
      marks('2026-03-02T19:00:00-03:00', '2026-03-02T23:30:00-03:00'),
      { workedMinutes: 270, nightMinutes: 90, nightCountedMinutes: 103 },
    ],
    [
      'São Paulo, 4 November 2018: clocks went from 00:00 to 01:00, the 22:00-06:00 night lasted 7 hours',
      SP,
      weekly([{ start: '22:00', end: '06:00' }], [6]),
      '2018-11-03',
      marks('2018-11-03T22:00:00-03:00', '2018-11-04T06:00:00-02:00'),
      {
        workedMinutes: 420,
        expectedMinutes: 420,
        balanceMinutes: 0,
        nightMinutes: 360,
        nightCountedMinutes: 411,
      },
    ],
    [
      'São Paulo, 17 February 2019: clocks went from 00:00 back to 23:00, the 22:00-06:00 night lasted 9 hours',
      SP,
      weekly([{ start: '22:00', end: '06:00' }], [6]),
      '2019-02-16',
      marks('2019-02-16T22:00:00-02:00', '2019-02-17T06:00:00-03:00'),
      {
        workedMinutes: 540,
        expectedMinutes: 540,
        balanceMinutes: 0,
        nightMinutes: 480,
        nightCountedMinutes: 549,
      },
    ],
    [
      'New York, 8 March 2026: clocks went from 02:00 to 03:00, the 20:00-04:00 shift lasted 7 hours',
      'America/New_York',
      weekly([{ start: '20:00', end: '04:00' }], [6]),
      '2026-03-07',
      marks('2026-03-07T20:00:00-05:00', '2026-03-08T04:00:00-04:00'),
      {
        workedMinutes: 420,
        expectedMinutes: 420,
        balanceMinutes: 0,
        nightMinutes: 300,
        nightCountedMinutes: 343,
      },
    ],
  ] as const)('%s', (_what, zone, rule, date, punches, expected) => {
    const result = period(rule, zone, date, addOne(date), punches);
    expect(result.days[0]).toMatchObject(expected);
    expect(result.days[1]?.punches).toEqual([]);
  });

  it('shows the marks of a night with a change of offset on the wall clock, with the offsets of each', () => {
    const result = period(
      null,
      SP,
      '2018-11-03',
      '2018-11-03',
      marks('2018-11-03T22:00:00-03:00', '2018-11-04T06:00:00-02:00'),
    );
    expect(result.days[0]?.punches.map((punch) => punch.local)).toEqual([
      '2018-11-03T22:00-03:00',
      '2018-11-04T06:00-02:00',
    ]);
  });

  it('flags 10 hours between two days and carries the last mark across the period', () => {
    const result = period(
      null,
      SP,
      '2026-03-02',
      '2026-03-04',
      marks(
        '2026-03-01T13:00:00-03:00',
        '2026-03-01T22:30:00-03:00',
        '2026-03-02T08:00:00-03:00',
        '2026-03-02T12:00:00-03:00',
        '2026-03-02T13:00:00-03:00',
        '2026-03-02T22:00:00-03:00',
        '2026-03-03T08:00:00-03:00',
        '2026-03-03T12:00:00-03:00',
      ),
    );
    expect(result.days.map((d) => [d.date, d.restBeforeMinutes, d.flags.includes('short-rest')])).toEqual([
      ['2026-03-02', 570, true],
      ['2026-03-03', 600, true],
      ['2026-03-04', null, false],
    ]);
  });

  it('adds up a week of a 12×36 schedule with its overtime, absences and night hours', () => {
    const rule: WorkScheduleRule = {
      kind: 'cycle',
      anchorDate: '2026-03-02',
      workDays: 1,
      restDays: 1,
      intervals: [
        { start: '19:00', end: '01:00' },
        { start: '02:00', end: '07:00' },
      ],
    };
    const result = period(
      rule,
      SP,
      '2026-03-02',
      '2026-03-08',
      marks(
        // Monday: as scheduled.
        '2026-03-02T19:00:00-03:00',
        '2026-03-03T01:00:00-03:00',
        '2026-03-03T02:00:00-03:00',
        '2026-03-03T07:00:00-03:00',
        // Wednesday: an hour longer.
        '2026-03-04T19:00:00-03:00',
        '2026-03-05T01:00:00-03:00',
        '2026-03-05T02:00:00-03:00',
        '2026-03-05T08:00:00-03:00',
        // Friday: absent. Sunday: as scheduled.
        '2026-03-08T19:00:00-03:00',
        '2026-03-09T01:00:00-03:00',
        '2026-03-09T02:00:00-03:00',
        '2026-03-09T07:00:00-03:00',
      ),
    );
    expect(result.days.map((d) => d.expectedMinutes)).toEqual([660, 0, 660, 0, 660, 0, 660]);
    expect(result.totals).toMatchObject({
      workedMinutes: 660 * 3 + 60,
      expectedMinutes: 660 * 4,
      balanceMinutes: -600,
      overtimeByPercent: { '50': 60 },
      missingMinutes: 660,
      // 22:00-01:00 and 02:00-05:00 on each of the three nights worked.
      nightMinutes: 360 * 3,
      nightCountedMinutes: Math.round((360 * 3 * 8) / 7),
      absences: 1,
    });
  });
});

function addOne(date: string): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}
