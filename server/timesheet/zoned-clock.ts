import { zoneOffsetMinutes } from '../receipts/afd-date-time.ts';

/**
 * Wall-clock arithmetic in an IANA time zone, for the timesheet: the local date and time of an instant, and
 * the instant at which a local date and minute of the day occurs. Pure (no clock); the zone's offsets come
 * from the one cache the punch records use, since a month of 1,000 employees asks for hundreds of thousands
 * of conversions.
 */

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

/**
 * The wall clock of `timeZone` at an instant: the zone's offset from the punch file's date-time module
 * (one formatter per zone, the offset kept per UTC hour), then plain arithmetic.
 */
export function wallClockOf(instantMs: number, timeZone: string): WallClock {
  return wallOf(instantMs, offsetAt(instantMs, timeZone));
}

/** Only the offset in force at an instant, without building the wall clock's texts. */
function offsetAt(instantMs: number, timeZone: string): number {
  return zoneOffsetMinutes(timeZone, new Date(instantMs));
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
