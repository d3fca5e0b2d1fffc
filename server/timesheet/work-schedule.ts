import { daysBetween, weekdayOf } from './zoned-clock.ts';

/**
 * Work schedules as the employer writes them, and the day each one gives: a weekly schedule (per weekday a
 * list of "HH:mm" intervals, an empty list for a day off) or a cycle of working and rest days from an anchor
 * date (12×36: one day on 07:00–19:00, one day off). An interval whose end is not after its start ends on
 * the following day (a night shift, 22:00–05:00), and so does every interval after it in the list: a shift
 * belongs to the day it starts. Pure: no clock, no database.
 */

export interface ScheduleInterval {
  /** "HH:mm" */
  start: string;
  /** "HH:mm"; not after `start` when the interval crosses midnight. */
  end: string;
}

export type WorkScheduleRule =
  | {
      kind: 'weekly';
      /** Seven lists, Sunday first. */
      days: readonly (readonly ScheduleInterval[])[];
    }
  | {
      kind: 'cycle';
      /** A date ("yyyy-MM-dd") on which the cycle's first working day falls. */
      anchorDate: string;
      workDays: number;
      restDays: number;
      /** The intervals of each working day. */
      intervals: readonly ScheduleInterval[];
    };

/** One day's expected work: intervals in minutes from that day's local midnight (beyond 1440 next day). */
export interface DaySchedule {
  intervals: readonly { startMinute: number; endMinute: number }[];
}

const minuteOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The intervals of a day laid out on one line of minutes, each after the one before. */
export function laidOut(intervals: readonly ScheduleInterval[]): DaySchedule['intervals'] {
  const out: { startMinute: number; endMinute: number }[] = [];
  let dayOffset = 0;
  let last = -1;
  for (const interval of intervals) {
    let start = minuteOf(interval.start) + dayOffset;
    if (start < last) {
      dayOffset += 1440;
      start += 1440;
    }
    let end = minuteOf(interval.end) + dayOffset;
    if (end <= start) {
      dayOffset += 1440;
      end += 1440;
    }
    out.push({ startMinute: start, endMinute: end });
    last = end;
  }
  return out;
}

/** The expected work of `date` under `rule`; no intervals on a day off. */
export function scheduleForDate(rule: WorkScheduleRule, date: string): DaySchedule {
  if (rule.kind === 'weekly') return { intervals: laidOut(rule.days[weekdayOf(date)] ?? []) };
  const length = rule.workDays + rule.restDays;
  const place = (((daysBetween(rule.anchorDate, date) % length) + length) % length) as number;
  return { intervals: place < rule.workDays ? laidOut(rule.intervals) : [] };
}

const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$/;

/** What is wrong with a day's intervals, or `null`: they must fit in 48 hours and not overlap. */
function intervalProblem(where: string, intervals: readonly ScheduleInterval[]): string | null {
  if (intervals.length > 8) return `${where}: at most 8 intervals a day.`;
  for (const [index, interval] of intervals.entries()) {
    if (!TIME.test(interval.start) || !TIME.test(interval.end)) {
      return `${where}[${index}]: times are written "HH:mm".`;
    }
    if (interval.start === interval.end) return `${where}[${index}]: the interval is empty.`;
  }
  const laid = laidOut(intervals);
  const last = laid.at(-1);
  if (last && last.endMinute - (laid[0]?.startMinute ?? 0) > 24 * 60) {
    return `${where}: a day's intervals span more than 24 hours.`;
  }
  return null;
}

/** What is wrong with a rule, or `null` when it can be stored (the JSON schema checked its shape). */
export function scheduleRuleProblem(rule: WorkScheduleRule): string | null {
  if (rule.kind === 'weekly') {
    if (rule.days.length !== 7) return 'rule.days: seven lists, Sunday first.';
    for (const [day, intervals] of rule.days.entries()) {
      const problem = intervalProblem(`rule.days[${day}]`, intervals);
      if (problem) return problem;
    }
    return null;
  }
  if (!DATE.test(rule.anchorDate) || Number.isNaN(Date.parse(rule.anchorDate))) {
    return 'rule.anchorDate: a date "yyyy-MM-dd".';
  }
  if (rule.intervals.length === 0) return 'rule.intervals: a working day has at least one interval.';
  return intervalProblem('rule.intervals', rule.intervals);
}
