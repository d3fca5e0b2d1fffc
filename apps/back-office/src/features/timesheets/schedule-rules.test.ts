/*
 * Pins how typed hours are read, written back and summed up, which version of a schedule applies
 * on a date, and how typed holiday dates are read. Most groups are tables of inputs and expected
 * results, run directly against the functions of `./schedule-rules` without a screen or an API.
 */
import { describe, expect, it } from 'vitest';
import {
  intervalsText,
  parseDates,
  parseIntervals,
  ruleAt,
  ruleSummary,
  type WorkSchedule,
} from './schedule-rules';

/**
 * Two stretches around a break: 4 h and 4 h 48 min, so 8 h 48 min of work.
 */
const OFFICE = [
  { start: '08:00', end: '12:00' },
  { start: '13:00', end: '17:48' },
];
/**
 * Index 0 is Sunday, as in the `days` of a weekly rule; the summaries match the two by position.
 */
const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];

// Null refuses the whole text, while an empty list is a valid day off. One bad piece such as
// "almoço" spoils the rest, and "8:00" fails for want of a second digit. An end before the start,
// as in 22:00-05:00, is accepted.
describe('intervals typed as text', () => {
  it.each([
    ['', []],
    ['08:00-12:00 13:00-17:48', OFFICE],
    ['08:00 - 12:00, 13:00–17:48', OFFICE],
    ['22:00-05:00', [{ start: '22:00', end: '05:00' }]],
    ['8:00-12:00', null],
    ['08:00-08:00', null],
    ['08:00-12:00 almoço', null],
    ['25:00-26:00', null],
  ])('%j reads as %j', (text, intervals) => {
    expect(parseIntervals(text)).toEqual(intervals);
  });

  it('writes back what it reads', () => {
    expect(parseIntervals(intervalsText(OFFICE))).toEqual(OFFICE);
  });
});

describe('a rule in one line', () => {
  it.each([
    [
      'Monday to Friday alike',
      { kind: 'weekly' as const, days: [[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, []] },
      'seg–sex 08:00-12:00 13:00-17:48',
    ],
    [
      'a shorter Saturday',
      {
        kind: 'weekly' as const,
        days: [[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, [{ start: '08:00', end: '12:00' }]],
      },
      'seg–sex 08:00-12:00 13:00-17:48; sáb 08:00-12:00',
    ],
    [
      'a night shift on Sunday only',
      { kind: 'weekly' as const, days: [[{ start: '22:00', end: '05:00' }], [], [], [], [], [], []] },
      'dom 22:00-05:00',
    ],
    [
      'a 12×36 cycle',
      {
        kind: 'cycle' as const,
        anchorDate: '2026-03-01',
        workDays: 1,
        restDays: 1,
        intervals: [{ start: '07:00', end: '19:00' }],
      },
      '1×1 07:00-19:00 (desde 2026-03-01)',
    ],
  ])('%s', (_what, rule, text) => {
    // In the first case days 1 to 5 have the same intervals and join as "seg–sex", while the empty
    // days 0 and 6 leave no trace in the text.
    expect(ruleSummary(rule, WEEKDAYS, 'desde')).toBe(text);
  });
});

describe('the rule in force', () => {
  const schedule: WorkSchedule = {
    id: 1,
    name: 'Loja',
    versions: [
      { startsOn: '0001-01-01', rule: { kind: 'weekly', days: [[], OFFICE, [], [], [], [], []] } },
      { startsOn: '2026-04-01', rule: { kind: 'weekly', days: [[], [], OFFICE, [], [], [], []] } },
    ],
  };

  it.each([
    ['2026-03-31', 1],
    ['2026-04-01', 2],
  ])('on %s is the version that started last (%i)', (date, version) => {
    // `toBe` asks for the very same rule object. Versions are counted from 1 in the table, hence
    // the `- 1`; the two dates sit on either side of the change, and the start date itself already
    // belongs to the new version.
    expect(ruleAt(schedule, date)).toBe(schedule.versions[version - 1]?.rule);
  });
});

// A repeated date is kept once. 29 February passes in 2028, a leap year, and fails in 2026; unlike
// the intervals, an empty text is refused.
describe('holiday dates typed as text', () => {
  it.each([
    ['20/01/2026', ['2026-01-20']],
    ['20/01/2026, 25/01/2026 20/01/2026', ['2026-01-20', '2026-01-25']],
    ['29/02/2028', ['2028-02-29']],
    ['29/02/2026', null],
    ['2026-01-20', null],
    ['', null],
  ])('%j reads as %j', (text, dates) => {
    expect(parseDates(text)).toEqual(dates);
  });
});
