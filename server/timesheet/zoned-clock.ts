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

/** The wall clock read by the zone's formatter (about 2 µs a call, the slow path). */
function formattedWallClock(instantMs: number, timeZone: string): WallClock {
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
  return wallOf(instantMs, Math.round((asUtc - wholeSecond) / 60_000));
}

/** The wall clock of an instant at a known offset, by plain arithmetic. */
function wallOf(instantMs: number, offsetMinutes: number): WallClock {
  const local = new Date(Math.floor(instantMs / 60_000) * 60_000 + offsetMinutes * 60_000);
  const hour = local.getUTCHours();
  const minute = local.getUTCMinutes();
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return {
    date: local.toISOString().slice(0, 10),
    minuteOfDay: hour * 60 + minute,
    time: `${hh}:${mm}`,
    offsetMinutes,
  };
}

const HOUR = 3_600_000;
/** Offsets per zone and UTC hour, kept once the hour's first and last millisecond agree; bounded. */
const hourOffsets = new Map<string, Map<number, number>>();
const MAX_HOURS_PER_ZONE = 200_000;

function offsetOfHour(hour: number, timeZone: string): number | undefined {
  let hours = hourOffsets.get(timeZone);
  if (!hours) {
    hours = new Map();
    hourOffsets.set(timeZone, hours);
  }
  const known = hours.get(hour);
  if (known !== undefined) return known;
  const first = formattedWallClock(hour * HOUR, timeZone).offsetMinutes;
  const last = formattedWallClock(hour * HOUR + HOUR - 1, timeZone).offsetMinutes;
  // An hour with a change of offset inside it is read at the instant itself, every time.
  if (first !== last) return undefined;
  if (hours.size >= MAX_HOURS_PER_ZONE) hours.clear();
  hours.set(hour, first);
  return first;
}

/**
 * The wall clock of `timeZone` at an instant. The zone's offset is read once per UTC hour (an hour with a
 * change inside it at the instant itself), and the wall clock then follows by arithmetic: a month of
 * thousands of employees asks for millions of readings.
 */
export function wallClockOf(instantMs: number, timeZone: string): WallClock {
  const offset = offsetOfHour(Math.floor(instantMs / HOUR), timeZone);
  return offset === undefined ? formattedWallClock(instantMs, timeZone) : wallOf(instantMs, offset);
}

/** Only the offset in force at an instant, without building the wall clock's texts. */
function offsetAt(instantMs: number, timeZone: string): number {
  return (
    offsetOfHour(Math.floor(instantMs / HOUR), timeZone) ??
    formattedWallClock(instantMs, timeZone).offsetMinutes
  );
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
  const before = offsetAt(asUtc - 86_400_000, timeZone);
  const after = offsetAt(asUtc + 86_400_000, timeZone);
  // The earlier reading first: for a repeated wall time it is the first occurrence.
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const candidate = asUtc - offset * 60_000;
    if (offsetAt(candidate, timeZone) === offset) return candidate;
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
