/**
 * Date-times of the punch export file and receipt: "AAAA-MM-ddThh:mm:00ZZZZZ", the local wall time of the
 * punch's time zone with its offset (seconds are always "00" in this form).
 *
 * Every stored punch passes here several times, so nothing is built per call: building an
 * `Intl.DateTimeFormat` costs over a hundred microseconds, using one a few, and reading an offset already
 * read for the same zone and hour costs a map look-up. Both caches are bounded, since zone names and
 * dates come from the kiosks.
 */

const HOUR_MS = 3_600_000;
/** Zone names kept (a kiosk may send any text; the engine accepts every spelling of a name's case). */
const MAX_ZONES = 512;
/** Hours kept per zone: a few months of punches. */
const MAX_HOURS_PER_ZONE = 4_096;

/** A zone the engine knows: its formatter and the offsets already read, by hour since the epoch. */
interface ZoneClock {
  readonly formatter: Intl.DateTimeFormat;
  readonly hourOffsets: Map<number, number>;
}

/** Zones by the name they were asked for; null for a name the engine does not know. */
const zones = new Map<string, ZoneClock | null>();

/** Adds to a bounded map, letting go of the entry kept longest once it is full. */
function keep<K, V>(map: Map<K, V>, max: number, key: K, value: V): void {
  if (map.size >= max) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

function zoneClock(timeZone: string): ZoneClock | null {
  let zone = zones.get(timeZone);
  if (zone === undefined) {
    try {
      zone = {
        formatter: new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' }),
        hourOffsets: new Map(),
      };
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      zone = null;
    }
    keep(zones, MAX_ZONES, timeZone, zone);
  }
  return zone;
}

/** The offset the formatter shows at `ms`, in minutes east of UTC. */
function readOffset(zone: ZoneClock, timeZone: string, ms: number): number {
  const name = zone.formatter.formatToParts(ms).find((part) => part.type === 'timeZoneName')?.value;
  const match = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name ?? '');
  if (!match) throw new RangeError(`No offset for time zone ${timeZone}.`);
  if (!match[1]) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/**
 * The offset of `timeZone` at `instant`, in minutes east of UTC (São Paulo: -180). An hour whose first and
 * last millisecond show the same offset has no change of offset inside it (no zone changed twice within an
 * hour), so that offset is kept for the whole hour; an hour with a change inside it (a zone whose offset has
 * half hours changes at the half hour) is read at the very instant, every time.
 */
export function zoneOffsetMinutes(timeZone: string, instant: Date): number {
  const zone = zoneClock(timeZone);
  if (!zone) throw new RangeError(`Unknown time zone ${timeZone}.`);
  const ms = instant.getTime();
  const hour = Math.floor(ms / HOUR_MS);
  const kept = zone.hourOffsets.get(hour);
  if (kept !== undefined) return kept;
  const first = readOffset(zone, timeZone, hour * HOUR_MS);
  if (first !== readOffset(zone, timeZone, hour * HOUR_MS + HOUR_MS - 1)) {
    return readOffset(zone, timeZone, ms);
  }
  keep(zone.hourOffsets, MAX_HOURS_PER_ZONE, hour, first);
  return first;
}

/** Whether the engine knows `timeZone` as an IANA zone. */
export function isKnownTimeZone(timeZone: string): boolean {
  return zoneClock(timeZone) !== null;
}

/** The instant at which the wall clock of `timeZone` read `localIso` ("yyyy-MM-ddTHH:mm:ss"). */
export function instantOfLocal(localIso: string, timeZone: string): Date {
  const asUtc = new Date(`${localIso}Z`);
  let instant = new Date(asUtc.getTime() - zoneOffsetMinutes(timeZone, asUtc) * 60_000);
  // Once more with the offset in force at the first guess, which settles a guess across a change of offset.
  instant = new Date(asUtc.getTime() - zoneOffsetMinutes(timeZone, instant) * 60_000);
  return instant;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

/** `instant` in the export file's form, on the wall clock of `timeZone`. */
export function afdDateTime(instant: Date, timeZone: string): string {
  const offset = zoneOffsetMinutes(timeZone, instant);
  const wall = new Date(instant.getTime() + offset * 60_000).toISOString();
  return `${wall.slice(0, 16)}:00${offsetText(offset)}`;
}
