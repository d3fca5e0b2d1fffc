/*
 * These tests check `teamStatusOf` without a server or database. Each row overrides part of one
 * base day, 2 March 2026, has `computeDay` build the result, and asks for the status at a given
 * time of that day.
 */
import { describe, expect, it } from 'vitest';
import { computeDay, DEFAULT_TIMESHEET_SETTINGS, type DayInput, type TimesheetPunch } from './compute-day.ts';
import { teamStatusOf } from './team-day.ts';
import { laidOut } from './work-schedule.ts';

const OFFICE = {
  intervals: laidOut([
    { start: '08:00', end: '12:00' },
    { start: '13:00', end: '17:00' },
  ]),
};
/**
 * The fixed offset is São Paulo's on this date, so these times agree with the `timeZone` that
 * `dayOf` passes.
 */
const at = (time: string) => Date.parse(`2026-03-02T${time}:00-03:00`);
const marks = (...times: string[]): TimesheetPunch[] =>
  times.map((time, i) => ({ at: at(time), source: 'original', id: i + 1 }));
/**
 * The overrides are spread last so that they win; with none, the day is a scheduled one without
 * punches.
 */
const dayOf = (overrides: Partial<DayInput>) =>
  computeDay({
    date: '2026-03-02',
    timeZone: 'America/Sao_Paulo',
    punches: [],
    schedule: OFFICE,
    settings: DEFAULT_TIMESHEET_SETTINGS,
    holiday: null,
    justifiedAbsence: null,
    previousLastPunch: null,
    ...overrides,
  });

describe('teamStatusOf: where an employee stands at a moment of the day', () => {
  // The limit is inclusive: 08:00 to 21:00 is exactly 13 hours and still `in`, one minute more is
  // not. From 06:00 to 20:00 is 14 hours, too long to pair, so the 06:00 entry stays open although
  // 20:00 to 21:00 is complete.
  it.each([
    ['an entry an hour ago is in', { punches: marks('08:00') }, '09:00', 'in'],
    ['an entry 13 hours ago is still in (the longest stretch)', { punches: marks('08:00') }, '21:00', 'in'],
    [
      'an entry 13 hours and a minute ago is a missing exit',
      { punches: marks('08:00') },
      '21:01',
      'missing-exit',
    ],
    ['back from the break is in', { punches: marks('08:00', '12:00', '13:00') }, '14:00', 'in'],
    ['an entry and its exit is out', { punches: marks('08:00', '12:00') }, '12:30', 'out'],
    [
      'an open stretch before a complete one is a missing exit',
      { punches: marks('06:00', '20:00', '21:00') },
      '21:30',
      'missing-exit',
    ],
    ['a scheduled day without marks has not punched', {}, '09:00', 'not-punched'],
    ['a day off without marks is off', { schedule: { intervals: [] } }, '09:00', 'off'],
    ['no schedule and no marks is off', { schedule: null }, '09:00', 'off'],
    ['a holiday without marks is excused', { holiday: 'Carnaval', schedule: OFFICE }, '09:00', 'excused'],
    ['a justified absence is excused', { justifiedAbsence: 'medical-certificate' }, '09:00', 'excused'],
    [
      'an entry asked about before it happened is a missing exit',
      { punches: marks('10:00') },
      '09:00',
      'missing-exit',
    ],
  ] as const)('%s', (_what, input, now, status) => {
    const day = dayOf(input);
    // Takes the last punch by position, so a row must list its times in ascending order. Rows
    // without punches give null.
    const last = input && 'punches' in input ? (input.punches.at(-1)?.at ?? null) : null;
    expect(teamStatusOf(day, at(now), DEFAULT_TIMESHEET_SETTINGS.maxStretchMinutes, last)).toBe(status);
  });
});
