import type {
  DayFlag,
  OriginalMark,
  TeamMember,
  TeamStatus,
  TimesheetDay,
  TimesheetTotals,
  Treatment,
} from './timesheet-wire';

/**
 * What the timesheet screens compute from the services' answers, apart from drawing them: hours as
 * text, the month's range, each day's originals and treatments, the overtime columns and the team's
 * filters. Pure, so a table pins each rule.
 */

/** Minutes as "h:mm" ("7:48", "-0:12", "31:05"); "—" when there is nothing to count against. */
export function hoursText(minutes: number | null): string {
  if (minutes === null) return '—';
  const abs = Math.abs(Math.round(minutes));
  return `${minutes < 0 && abs > 0 ? '-' : ''}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
}

/** A balance as "+h:mm" or "-h:mm" ("0:00" when even); "—" without a schedule. */
export function balanceText(minutes: number | null): string {
  if (minutes === null) return '—';
  return minutes > 0 ? `+${hoursText(minutes)}` : hoursText(minutes);
}

/** The first and last day ("yyyy-MM-dd") of a month ("yyyy-MM"). */
export function monthRange(month: string): { from: string; to: string } {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(5, 7));
  const last = new Date(Date.UTC(year, index, 0)).getUTCDate();
  return { from: `${month}-01`, to: `${month}-${String(last).padStart(2, '0')}` };
}

/** The month `delta` months after `month` ("2026-01" and -1 give "2025-12"). */
export function shiftMonth(month: string, delta: number): string {
  const at = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1 + delta, 1));
  return at.toISOString().slice(0, 7);
}

/** Whether `month` is a month as the screens write it ("yyyy-MM"). */
export function isMonth(value: string | null | undefined): value is string {
  return typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value);
}

/** One day as the month's table shows it: the originals and the treatments apart. */
export interface DayDetail {
  readonly originals: readonly (OriginalMark & { readonly time: string; readonly disregarded: boolean })[];
  /** The day's treatments, oldest first; a withdrawn one or a withdrawal says so. */
  readonly treatments: readonly (Treatment & { readonly inForce: boolean })[];
}

/**
 * The originals of a day are those on its wall date and those its journeys counted (the exit of a night
 * shift the next morning); the treatments are those about the day.
 */
export function dayDetail(
  day: TimesheetDay,
  originals: readonly OriginalMark[],
  treatments: readonly Treatment[],
): DayDetail {
  const counted = new Set(day.punches.filter((p) => p.source === 'original').map((p) => p.id));
  return {
    originals: originals
      .filter((o) => counted.has(o.punchId) || (o.local.startsWith(day.date) && o.disregardedBy !== null))
      .map((o) => ({ ...o, time: o.local.slice(11, 16), disregarded: o.disregardedBy !== null })),
    treatments: treatments
      .filter((t) => t.day === day.date)
      .map((t) => ({ ...t, inForce: t.kind !== 'withdraw' && t.withdrawnBy === null })),
  };
}

/** The overtime percentages the month's table has a column for: 50 and 100, and any other the month used. */
export function overtimePercents(totals: TimesheetTotals): string[] {
  const keys = new Set(['50', '100', ...Object.keys(totals.overtimeByPercent)]);
  return [...keys].sort((a, b) => Number(a) - Number(b));
}

/** The day's overtime minutes at `percent`, 0 when it has none at that rate. */
export function overtimeAt(day: TimesheetDay, percent: string): number {
  return day.overtimePercent !== null && String(day.overtimePercent) === percent ? day.overtimeMinutes : 0;
}

/** The flags the table calls out as a problem to treat (the others only inform). */
export const PROBLEM_FLAGS: ReadonlySet<DayFlag> = new Set([
  'missing-punch',
  'short-break',
  'short-rest',
  'absence',
]);

/** The team screen's filters. */
export interface TeamFilters {
  readonly q: string;
  /** "" for every company. */
  readonly companyId: string;
  /** "" for every status. */
  readonly status: TeamStatus | '';
}

/** A name for search: lower case, without accents. */
function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** The members the filters keep, in the services' order (by name). */
export function filterTeam(members: readonly TeamMember[], filters: TeamFilters): TeamMember[] {
  const words = searchKey(filters.q).split(/\s+/).filter(Boolean);
  return members.filter((member) => {
    if (filters.status !== '' && member.status !== filters.status) return false;
    if (filters.companyId !== '' && String(member.companyId) !== filters.companyId) return false;
    const name = searchKey(member.name ?? '');
    return words.every((word) => name.includes(word));
  });
}

/** Whether a reason is what the services take (3 to 500 characters once trimmed). */
export function reasonFits(reason: string): boolean {
  const length = reason.trim().length;
  return length >= 3 && length <= 500;
}

/** A file as the Base64 text the services take for an attachment. */
export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const zoneTimes = new Map<string, Intl.DateTimeFormat>();

/** An instant's "HH:mm" on the wall clock of `timeZone` (the workplace's), as the day's marks are written. */
export function timeInZone(iso: string | null, timeZone: string): string {
  if (iso === null) return '—';
  let format = zoneTimes.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    zoneTimes.set(timeZone, format);
  }
  return format.format(new Date(iso));
}
