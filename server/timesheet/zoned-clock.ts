/**
 * Wall-clock arithmetic in an IANA time zone, for the timesheet: the local date and time of an instant, and
 * the instant at which a local date and minute of the day occurs. Pure (no clock); one formatter per zone is
 * kept, since a month of 1,000 employees asks for hundreds of thousands of conversions.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock of `timeZone` at an instant. */
export interface WallClock {
  /** "yyyy-MM-dd" */
  date: string;
  /** Minutes since the local midnight (0 to 1439). */
  minuteOfDay: number;
  /** "HH:mm" */
  time: string;
  /** Minutes east of UTC in force at the instant (São Paulo today: -180). */
  offsetMinutes: number;
}

export function wallClockOf(instantMs: number, timeZone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const part of formatterOf(timeZone).formatToParts(new Date(instantMs))) parts[part.type] = part.value;
  const [year, month, day, hour, minute, second] = [
    parts.year,
    parts.month,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  ].map(Number) as [number, number, number, number, number, number];
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const wholeSecond = Math.floor(instantMs / 1000) * 1000;
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return {
    date: `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    minuteOfDay: hour * 60 + minute,
    time: `${hh}:${mm}`,
    offsetMinutes: Math.round((asUtc - wholeSecond) / 60_000),
  };
}

/** Milliseconds since the epoch of `date` ("yyyy-MM-dd") at 00:00 UTC. */
function utcMidnight(date: string): number {
  return Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
}

/**
 * The instant at which the wall clock of `timeZone` reads `minute` minutes after the midnight of `date`
 * (beyond 1440 for the following days). A wall time skipped by a change of offset is taken with the
 * offset in force before the change (so it lands after the gap); a wall time that occurs twice, at its
 * first occurrence.
 */
export function instantOfWall(date: string, minute: number, timeZone: string): number {
  const asUtc = utcMidnight(date) + minute * 60_000;
  const before = wallClockOf(asUtc - 86_400_000, timeZone).offsetMinutes;
  const after = wallClockOf(asUtc + 86_400_000, timeZone).offsetMinutes;
  // The earlier reading first: for a repeated wall time it is the first occurrence.
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const candidate = asUtc - offset * 60_000;
    if (wallClockOf(candidate, timeZone).offsetMinutes === offset) return candidate;
  }
  // Skipped wall time: with the offset before the gap it falls after it.
  return asUtc - before * 60_000;
}

/** `date` plus `days` ("yyyy-MM-dd"). */
export function addDays(date: string, days: number): string {
  return new Date(utcMidnight(date) + days * 86_400_000).toISOString().slice(0, 10);
}

/** Day of the week of `date`: 0 Sunday to 6 Saturday. */
export function weekdayOf(date: string): number {
  return new Date(utcMidnight(date)).getUTCDay();
}

/** Whole days from `from` to `to` ("yyyy-MM-dd"), negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / 86_400_000);
}
