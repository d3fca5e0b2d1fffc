/**
 * Date-times of the punch export file and receipt: "AAAA-MM-ddThh:mm:00ZZZZZ", the local wall time of the
 * punch's time zone with its offset (seconds are always "00" in this form).
 */

/** The offset of `timeZone` at `instant`, in minutes east of UTC (São Paulo: -180). */
function zoneOffsetMinutes(timeZone: string, instant: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name ?? '');
  if (!match) throw new RangeError(`No offset for time zone ${timeZone}.`);
  if (!match[1]) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** Whether the engine knows `timeZone` as an IANA zone. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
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
