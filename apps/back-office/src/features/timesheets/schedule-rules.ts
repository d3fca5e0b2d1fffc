/**
 * Work schedules as the screens write them: intervals typed as text ("08:00-12:00 13:00-17:48") read into
 * the services' form and written back, and a rule told in one line. Pure; the services check every rule
 * again and answer what is wrong.
 */

export interface ScheduleInterval {
  readonly start: string;
  readonly end: string;
}

export type WorkScheduleRule =
  | { readonly kind: 'weekly'; readonly days: readonly (readonly ScheduleInterval[])[] }
  | {
      readonly kind: 'cycle';
      readonly anchorDate: string;
      readonly workDays: number;
      readonly restDays: number;
      readonly intervals: readonly ScheduleInterval[];
    };

export interface WorkSchedule {
  readonly id: number;
  readonly name: string;
  readonly versions: readonly { readonly startsOn: string; readonly rule: WorkScheduleRule }[];
}

const TIME = '([01]\\d|2[0-3]):[0-5]\\d';
const INTERVAL = new RegExp(`^(${TIME})-(${TIME})$`);

/**
 * The intervals of a text such as "08:00-12:00 13:00-17:48" (spaces, commas or semicolons between them;
 * an empty text is a day off), or `null` when a piece is no "HH:mm-HH:mm" or an interval has no length.
 */
export function parseIntervals(text: string): ScheduleInterval[] | null {
  const pieces = text
    .replace(/\s*[-–]\s*/g, '-')
    .split(/[\s,;]+/)
    .map((piece) => piece.trim())
    .filter(Boolean);
  const intervals: ScheduleInterval[] = [];
  for (const piece of pieces) {
    const match = INTERVAL.exec(piece);
    if (!match || match[1] === match[3]) return null;
    intervals.push({ start: match[1] ?? '', end: match[3] ?? '' });
  }
  return intervals.length > 8 ? null : intervals;
}

/** Intervals as the form shows them: "08:00-12:00 13:00-17:48". */
export function intervalsText(intervals: readonly ScheduleInterval[]): string {
  return intervals.map((i) => `${i.start}-${i.end}`).join(' ');
}

/** The rule in force today (the last version that started by `date`), or the first one. */
export function ruleAt(schedule: WorkSchedule, date: string): WorkScheduleRule | null {
  const started = schedule.versions.filter((v) => v.startsOn <= date);
  return (started.at(-1) ?? schedule.versions[0])?.rule ?? null;
}

/**
 * A rule in one line: a weekly one by its working weekdays ("seg 08:00-12:00 13:00-17:48; …"), days
 * with the same intervals run together ("seg–sex"); a cycle as "12×36"-like "1×1 07:00-19:00 from …".
 */
export function ruleSummary(rule: WorkScheduleRule, weekdays: readonly string[], fromWord: string): string {
  if (rule.kind === 'cycle')
    return `${rule.workDays}×${rule.restDays} ${intervalsText(rule.intervals)} (${fromWord} ${rule.anchorDate})`;
  const parts: string[] = [];
  let first = 0;
  for (let day = 0; day <= 7; day += 1) {
    const same = day < 7 && intervalsText(rule.days[day] ?? []) === intervalsText(rule.days[first] ?? []);
    if (same) continue;
    const text = intervalsText(rule.days[first] ?? []);
    if (text !== '') {
      const names = first === day - 1 ? weekdays[first] : `${weekdays[first]}–${weekdays[day - 1]}`;
      parts.push(`${names} ${text}`);
    }
    first = day;
  }
  return parts.join('; ');
}

/**
 * Dates typed as "dd/mm/yyyy" (commas or spaces between them) in the services' "yyyy-MM-dd", or `null`
 * when one is no calendar date.
 */
export function parseDates(text: string): string[] | null {
  const pieces = text.split(/[\s,;]+/).filter(Boolean);
  const dates: string[] = [];
  for (const piece of pieces) {
    const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(piece);
    if (!match) return null;
    const [, day, month, year] = match;
    const iso = `${year}-${month}-${day}`;
    const at = new Date(`${iso}T00:00:00Z`);
    if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== iso) return null;
    if (!dates.includes(iso)) dates.push(iso);
  }
  return dates.length === 0 ? null : dates;
}
