import type { DaySchedule } from './work-schedule.ts';
import { addDays, daysBetween, instantOfWall, wallClockOf, weekdayOf } from './zoned-clock.ts';

/**
 * The day, computed: from the punches of one employee (instants, read in the workplace's zone), the day's
 * schedule, the employer's settings and the holidays, the hours the timesheet shows. Pure: no database, no
 * clock; everything it needs comes in, so a table of worked examples pins every rule.
 *
 * - Punches are paired in/out in their order. A gap of `journeyGapMinutes` or more between two punches
 *   starts a new journey, and a journey belongs to the day on whose wall date its first punch falls (a
 *   night shift belongs to the day it starts). An odd journey's last punch stays unpaired and the day is
 *   flagged "missing-punch": the open stretch is not counted (no forgotten exit becomes a 16-hour day).
 * - Worked and expected minutes are real elapsed time between instants, so a night with a change of
 *   offset counts the hours that really passed, on the clock and in the schedule alike.
 * - Tolerance (CLT art. 58 § 1): when every mark is within `toleranceMarkMinutes` of its scheduled mark and
 *   the day's variations add up to no more than `toleranceDayMinutes`, they are neither discounted nor
 *   overtime (balance 0); past either limit the whole difference counts.
 * - Overtime (art. 59): a positive balance, at the ordinary percentage, or at the rest-day percentage on a
 *   Sunday or holiday. A holiday expects no work; worked hours on it are all overtime.
 * - Night work (art. 73): the worked minutes between 22:00 and 05:00 on the wall clock; counted with the
 *   52′30″ night hour, so 7 clock hours count as 8.
 * - Break (art. 71): beyond 6 hours worked the longest break must be 1 hour, beyond 4 hours 15 minutes.
 * - Rest between days (art. 66): under 11 hours since the previous journey's last punch is flagged.
 * - A scheduled day without punches or justification is an absence; punches on a day without scheduled
 *   work count in full and are flagged "unscheduled"; an employee without a schedule gets hours without
 *   expectations (no expected minutes, no balance, no overtime).
 */

export interface TimesheetSettings {
  /** CLT art. 58 § 1: at most 5. */
  toleranceMarkMinutes: number;
  /** CLT art. 58 § 1: at most 10. */
  toleranceDayMinutes: number;
  /** Overtime on an ordinary day, at least 50 (art. 59 § 1). */
  ordinaryOvertimePercent: number;
  /** Overtime on a Sunday or holiday. */
  restDayOvertimePercent: number;
  /** A gap of at least this many minutes after an exit starts a new journey. */
  journeyGapMinutes: number;
  /** A stretch from an entry longer than this is no worked stretch: the entry's exit is missing. */
  maxStretchMinutes: number;
}

export const DEFAULT_TIMESHEET_SETTINGS: TimesheetSettings = {
  toleranceMarkMinutes: 5,
  toleranceDayMinutes: 10,
  ordinaryOvertimePercent: 50,
  restDayOvertimePercent: 100,
  journeyGapMinutes: 360,
  maxStretchMinutes: 780,
};

/** One mark that counts: an original record, or one a treatment included. */
export interface TimesheetPunch {
  /** Milliseconds since the epoch. */
  at: number;
  source: 'original' | 'included';
  /** The punch id of an original record, the treatment id of an included mark. */
  id: number;
}

/** A mark on the workplace's wall clock. */
interface LocalPunch {
  id: number;
  source: TimesheetPunch['source'];
  /** "yyyy-MM-dd" */
  date: string;
  /** "HH:mm" */
  time: string;
  /** "yyyy-MM-ddTHH:mm-03:00" */
  local: string;
}

interface WorkedPair {
  in: LocalPunch;
  /** `null` for a mark whose exit is missing. */
  out: LocalPunch | null;
  minutes: number;
}

type DayFlag =
  | 'missing-punch'
  | 'short-break'
  | 'short-rest'
  | 'absence'
  | 'justified-absence'
  | 'unscheduled'
  | 'no-schedule';

export interface DayInput {
  /** The day ("yyyy-MM-dd") the journeys start. */
  date: string;
  timeZone: string;
  /** The day's marks (disregarded originals already left out), in any order. */
  punches: readonly TimesheetPunch[];
  /** `null` when the employee has no schedule on this day. */
  schedule: DaySchedule | null;
  settings: TimesheetSettings;
  /** The holiday's name, or `null`. */
  holiday: string | null;
  /** The kind of a justified absence (medical certificate, day off ...), or `null`. */
  justifiedAbsence: string | null;
  /** The instant of the previous journey's last mark, for the rest between days. */
  previousLastPunch: number | null;
}

export interface DayResult {
  date: string;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
  holiday: string | null;
  justifiedAbsence: string | null;
  punches: LocalPunch[];
  pairs: WorkedPair[];
  workedMinutes: number;
  /** `null` without a schedule. */
  expectedMinutes: number | null;
  /** Worked minus expected after tolerance; `null` without a schedule. */
  balanceMinutes: number | null;
  overtimeMinutes: number;
  /** The percentage of the day's overtime, `null` when there is none. */
  overtimePercent: number | null;
  /** Expected minutes not worked (lateness, early leave, absence). */
  missingMinutes: number;
  /** Whether the tolerance of art. 58 § 1 absorbed the day's variations. */
  toleranceApplied: boolean;
  nightMinutes: number;
  /** Night minutes counted with the 52′30″ hour, rounded to the minute. */
  nightCountedMinutes: number;
  /** The longest break between two worked stretches; `null` with fewer than two. */
  longestBreakMinutes: number | null;
  /** Minutes since the previous journey's last mark; `null` when unknown or without punches. */
  restBeforeMinutes: number | null;
  flags: DayFlag[];
}

const MINUTE = 60_000;
const NIGHT_START = 22 * 60;
const NIGHT_END = 24 * 60 + 5 * 60;
/** A night hour of 52′30″: 60 / 52.5 = 8 / 7. */
const NIGHT_FACTOR = 8 / 7;
const MIN_REST_BETWEEN_DAYS = 11 * 60;

function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

function localPunch(punch: TimesheetPunch, timeZone: string): LocalPunch {
  const wall = wallClockOf(punch.at, timeZone);
  return {
    id: punch.id,
    source: punch.source,
    date: wall.date,
    time: wall.time,
    local: `${wall.date}T${wall.time}${offsetText(wall.offsetMinutes)}`,
  };
}

/**
 * Punches in order, cut into journeys: after an exit, where the gap reaches `journeyGapMinutes`; after an
 * entry, where it passes `maxStretchMinutes` (the entry's exit is then missing).
 */
function journeysOf(punches: readonly TimesheetPunch[], settings: TimesheetSettings): TimesheetPunch[][] {
  const sorted = [...punches].sort((a, b) => a.at - b.at || a.id - b.id);
  const journeys: TimesheetPunch[][] = [];
  let current: TimesheetPunch[] = [];
  for (const punch of sorted) {
    const last = current.at(-1);
    const gap = last ? (punch.at - last.at) / MINUTE : 0;
    const afterExit = current.length % 2 === 0;
    if (last && (afterExit ? gap >= settings.journeyGapMinutes : gap > settings.maxStretchMinutes)) {
      journeys.push(current);
      current = [];
    }
    current.push(punch);
  }
  if (current.length > 0) journeys.push(current);
  return journeys;
}

/** Minutes of [from, to) that fall in the night windows (22:00–05:00 on the wall clock). */
function nightMinutesOf(from: number, to: number, timeZone: string): number {
  let total = 0;
  const lastDate = wallClockOf(to, timeZone).date;
  for (let date = addDays(wallClockOf(from, timeZone).date, -1); date <= lastDate; date = addDays(date, 1)) {
    const start = Math.max(from, instantOfWall(date, NIGHT_START, timeZone));
    const end = Math.min(to, instantOfWall(date, NIGHT_END, timeZone));
    if (end > start) total += end - start;
  }
  return Math.round(total / MINUTE);
}

export function computeDay(input: DayInput): DayResult {
  const { date, timeZone, settings, schedule } = input;
  const weekday = weekdayOf(date);
  const flags = new Set<DayFlag>();
  const journeys = journeysOf(input.punches, settings);
  const raw: { in: TimesheetPunch; out: TimesheetPunch | null }[] = [];
  for (const journey of journeys) {
    for (let i = 0; i < journey.length; i += 2) {
      raw.push({ in: journey[i] as TimesheetPunch, out: journey[i + 1] ?? null });
    }
  }
  if (raw.some((pair) => pair.out === null)) flags.add('missing-punch');
  const complete = raw.filter(
    (pair): pair is { in: TimesheetPunch; out: TimesheetPunch } => pair.out !== null,
  );
  const workedMinutes = complete.reduce(
    (sum, pair) => sum + Math.round((pair.out.at - pair.in.at) / MINUTE),
    0,
  );
  const nightMinutes = complete.reduce(
    (sum, pair) => sum + nightMinutesOf(pair.in.at, pair.out.at, timeZone),
    0,
  );

  let longestBreakMinutes: number | null = null;
  for (let i = 1; i < complete.length; i += 1) {
    const gap = Math.round(
      ((complete[i] as (typeof complete)[0]).in.at - (complete[i - 1] as (typeof complete)[0]).out.at) /
        MINUTE,
    );
    longestBreakMinutes = Math.max(longestBreakMinutes ?? 0, gap);
  }
  const requiredBreak = workedMinutes > 6 * 60 ? 60 : workedMinutes > 4 * 60 ? 15 : 0;
  if (requiredBreak > 0 && (longestBreakMinutes ?? 0) < requiredBreak) flags.add('short-break');

  const first = journeys[0]?.[0];
  const restBeforeMinutes =
    first && input.previousLastPunch !== null
      ? Math.round((first.at - input.previousLastPunch) / MINUTE)
      : null;
  if (restBeforeMinutes !== null && restBeforeMinutes < MIN_REST_BETWEEN_DAYS) flags.add('short-rest');

  const restDay = weekday === 0 || input.holiday !== null;
  let expectedMinutes: number | null = null;
  let balanceMinutes: number | null = null;
  let toleranceApplied = false;
  if (schedule === null) {
    flags.add('no-schedule');
  } else {
    const scheduled = schedule.intervals.map((interval) => ({
      start: instantOfWall(date, interval.startMinute, timeZone),
      end: instantOfWall(date, interval.endMinute, timeZone),
    }));
    const waived = input.holiday !== null || input.justifiedAbsence !== null;
    expectedMinutes = waived
      ? 0
      : scheduled.reduce((sum, interval) => sum + Math.round((interval.end - interval.start) / MINUTE), 0);
    if (input.justifiedAbsence !== null) flags.add('justified-absence');
    if (scheduled.length === 0 && raw.length > 0) flags.add('unscheduled');
    if (expectedMinutes > 0 && raw.length === 0) flags.add('absence');
    balanceMinutes = workedMinutes - expectedMinutes;
    if (!waived && scheduled.length > 0 && scheduled.length === raw.length && !flags.has('missing-punch')) {
      const variations = complete.flatMap((pair, i) => {
        const interval = scheduled[i] as { start: number; end: number };
        return [Math.abs(pair.in.at - interval.start), Math.abs(pair.out.at - interval.end)].map((ms) =>
          Math.round(ms / MINUTE),
        );
      });
      const total = variations.reduce((sum, v) => sum + v, 0);
      if (
        total > 0 &&
        variations.every((v) => v <= settings.toleranceMarkMinutes) &&
        total <= settings.toleranceDayMinutes
      ) {
        toleranceApplied = true;
        balanceMinutes = 0;
      }
    }
  }
  const overtimeMinutes = balanceMinutes !== null && balanceMinutes > 0 ? balanceMinutes : 0;
  const pairs = raw.map((pair) => ({
    in: localPunch(pair.in, timeZone),
    out: pair.out && localPunch(pair.out, timeZone),
    minutes: pair.out ? Math.round((pair.out.at - pair.in.at) / MINUTE) : 0,
  }));
  return {
    date,
    weekday,
    holiday: input.holiday,
    justifiedAbsence: input.justifiedAbsence,
    punches: journeys.flat().map((punch) => localPunch(punch, timeZone)),
    pairs,
    workedMinutes,
    expectedMinutes,
    balanceMinutes,
    overtimeMinutes,
    overtimePercent:
      overtimeMinutes > 0
        ? restDay
          ? settings.restDayOvertimePercent
          : settings.ordinaryOvertimePercent
        : null,
    missingMinutes: balanceMinutes !== null && balanceMinutes < 0 ? -balanceMinutes : 0,
    toleranceApplied,
    nightMinutes,
    nightCountedMinutes: Math.round(nightMinutes * NIGHT_FACTOR),
    longestBreakMinutes,
    restBeforeMinutes,
    flags: [...flags],
  };
}

export interface PeriodInput {
  /** "yyyy-MM-dd", both included. */
  firstDate: string;
  lastDate: string;
  timeZone: string;
  /** The employee's marks around the period (a day before and after is enough); in any order. */
  punches: readonly TimesheetPunch[];
  scheduleOf(date: string): DaySchedule | null;
  settingsOf(date: string): TimesheetSettings;
  holidayOf(date: string): string | null;
  justifiedAbsenceOf(date: string): string | null;
}

export interface PeriodTotals {
  workedMinutes: number;
  /** `null` when no day had a schedule. */
  expectedMinutes: number | null;
  balanceMinutes: number | null;
  /** Overtime minutes per percentage ("50", "100"). */
  overtimeByPercent: Record<string, number>;
  missingMinutes: number;
  nightMinutes: number;
  nightCountedMinutes: number;
  absences: number;
  justifiedAbsences: number;
  /** How many days carry each flag. */
  flags: Partial<Record<DayFlag, number>>;
}

export interface PeriodResult {
  days: DayResult[];
  totals: PeriodTotals;
}

export function computePeriod(input: PeriodInput): PeriodResult {
  const { timeZone } = input;
  const settings = input.settingsOf(input.firstDate);
  const byDay = new Map<string, TimesheetPunch[]>();
  let previousLastPunch: number | null = null;
  for (const journey of journeysOf(input.punches, settings)) {
    const start = journey[0] as TimesheetPunch;
    const day = wallClockOf(start.at, timeZone).date;
    if (day < input.firstDate) {
      previousLastPunch = (journey.at(-1) as TimesheetPunch).at;
      continue;
    }
    if (day > input.lastDate) break;
    const list = byDay.get(day) ?? [];
    list.push(...journey);
    byDay.set(day, list);
  }
  const days: DayResult[] = [];
  const count = daysBetween(input.firstDate, input.lastDate);
  for (let i = 0; i <= count; i += 1) {
    const date = addDays(input.firstDate, i);
    const punches = byDay.get(date) ?? [];
    const day = computeDay({
      date,
      timeZone,
      punches,
      schedule: input.scheduleOf(date),
      settings: input.settingsOf(date),
      holiday: input.holidayOf(date),
      justifiedAbsence: input.justifiedAbsenceOf(date),
      previousLastPunch,
    });
    days.push(day);
    const last = punches.reduce<number | null>(
      (max, punch) => (max === null || punch.at > max ? punch.at : max),
      null,
    );
    if (last !== null) previousLastPunch = last;
  }
  return { days, totals: totalsOf(days) };
}

function totalsOf(days: readonly DayResult[]): PeriodTotals {
  const totals: PeriodTotals = {
    workedMinutes: 0,
    expectedMinutes: null,
    balanceMinutes: null,
    overtimeByPercent: {},
    missingMinutes: 0,
    nightMinutes: 0,
    nightCountedMinutes: 0,
    absences: 0,
    justifiedAbsences: 0,
    flags: {},
  };
  for (const day of days) {
    totals.workedMinutes += day.workedMinutes;
    if (day.expectedMinutes !== null)
      totals.expectedMinutes = (totals.expectedMinutes ?? 0) + day.expectedMinutes;
    if (day.balanceMinutes !== null)
      totals.balanceMinutes = (totals.balanceMinutes ?? 0) + day.balanceMinutes;
    if (day.overtimePercent !== null) {
      const key = String(day.overtimePercent);
      totals.overtimeByPercent[key] = (totals.overtimeByPercent[key] ?? 0) + day.overtimeMinutes;
    }
    totals.missingMinutes += day.missingMinutes;
    totals.nightMinutes += day.nightMinutes;
    for (const flag of day.flags) totals.flags[flag] = (totals.flags[flag] ?? 0) + 1;
  }
  totals.nightCountedMinutes = Math.round(totals.nightMinutes * NIGHT_FACTOR);
  totals.absences = totals.flags.absence ?? 0;
  totals.justifiedAbsences = totals.flags['justified-absence'] ?? 0;
  return totals;
}
