import { describe, expect, it } from 'vitest';
import { laidOut, scheduleForDate, scheduleRuleProblem, type WorkScheduleRule } from './work-schedule.ts';

const office = [
  { start: '08:00', end: '12:00' },
  { start: '13:00', end: '17:48' },
];
const WEEKLY: WorkScheduleRule = { kind: 'weekly', days: [[], office, office, office, office, office, []] };
const TWELVE_BY_36: WorkScheduleRule = {
  kind: 'cycle',
  anchorDate: '2026-03-02',
  workDays: 1,
  restDays: 1,
  intervals: [{ start: '07:00', end: '19:00' }],
};

describe('work schedules', () => {
  it.each([
    [
      'a day shift',
      office,
      [
        [480, 720],
        [780, 1068],
      ],
    ],
    ['a night shift crossing midnight', [{ start: '22:00', end: '05:00' }], [[1320, 1740]]],
    [
      'a night shift with its break after midnight',
      [
        { start: '22:00', end: '02:00' },
        { start: '03:00', end: '06:00' },
      ],
      [
        [1320, 1560],
        [1620, 1800],
      ],
    ],
    [
      'an evening shift whose second part starts after midnight',
      [
        { start: '18:00', end: '23:00' },
        { start: '00:00', end: '03:00' },
      ],
      [
        [1080, 1380],
        [1440, 1620],
      ],
    ],
  ])('lays out %s on one line of minutes', (_what, intervals, minutes) => {
    expect(laidOut(intervals).map((i) => [i.startMinute, i.endMinute])).toEqual(minutes);
  });

  it.each([
    [WEEKLY, '2026-03-01', 0],
    [WEEKLY, '2026-03-02', 2],
    [WEEKLY, '2026-03-07', 0],
    [TWELVE_BY_36, '2026-03-02', 1],
    [TWELVE_BY_36, '2026-03-03', 0],
    [TWELVE_BY_36, '2026-03-04', 1],
    [TWELVE_BY_36, '2026-02-28', 1],
    [TWELVE_BY_36, '2026-03-01', 0],
  ] as const)('gives %j on %s %i intervals', (rule, date, count) => {
    expect(scheduleForDate(rule, date).intervals).toHaveLength(count);
  });

  it.each([
    [WEEKLY, null],
    [TWELVE_BY_36, null],
    [{ kind: 'weekly', days: [[], [], []] }, 'rule.days: seven lists, Sunday first.'],
    [
      { ...WEEKLY, days: [[{ start: '8:00', end: '12:00' }], [], [], [], [], [], []] },
      'rule.days[0][0]: times are written "HH:mm".',
    ],
    [
      { ...WEEKLY, days: [[{ start: '08:00', end: '08:00' }], [], [], [], [], [], []] },
      'rule.days[0][0]: the interval is empty.',
    ],
    [
      {
        ...WEEKLY,
        days: [
          [
            { start: '08:00', end: '20:00' },
            { start: '21:00', end: '09:00' },
          ],
          [],
          [],
          [],
          [],
          [],
          [],
        ],
      },
      "rule.days[0]: a day's intervals span more than 24 hours.",
    ],
    [{ ...TWELVE_BY_36, anchorDate: '2026-13-01' }, 'rule.anchorDate: a date "yyyy-MM-dd".'],
    [{ ...TWELVE_BY_36, intervals: [] }, 'rule.intervals: a working day has at least one interval.'],
  ] as const)('checks %j: %s', (rule, problem) => {
    expect(scheduleRuleProblem(rule as WorkScheduleRule)).toBe(problem);
  });
});
