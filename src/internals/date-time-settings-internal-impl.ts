import type { DateTimeSettingsInternal } from './date-time-settings-internal';

/** How far the local clock may stand from the server's and still count as set by the network. */
const CLOCK_AGREEMENT_MS = 60_000;

export interface ZoneFacts {
  /** The IANA zone the browser resolves for this device, if it names one. */
  resolvedZone(): string | undefined;
  /** The UTC offset, in minutes east, that the browser's clock applies at the given instant. */
  localOffsetMinutes(at: Date): number;
}

const browserZoneFacts: ZoneFacts = {
  resolvedZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || undefined,
  localOffsetMinutes: (at) => -at.getTimezoneOffset(),
};

/**
 * The clock counts as automatic while the last server date observed agreed with the local clock
 * within a minute, and before any was observed (no evidence against it). The zone counts as automatic
 * when the browser names an IANA zone whose offset, now, is the offset its clock applies.
 */
export class DateTimeSettingsInternalImpl implements DateTimeSettingsInternal {
  private _clockAgrees = true;

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _zone: ZoneFacts = browserZoneFacts,
  ) {}

  observeServerDate(dateHeader: string): void {
    const serverTime = Date.parse(dateHeader);
    if (Number.isNaN(serverTime)) return;
    this._clockAgrees = Math.abs(serverTime - this._now()) <= CLOCK_AGREEMENT_MS;
  }

  timeIsAuto(): Promise<boolean> {
    return Promise.resolve(this._clockAgrees);
  }

  timeZoneIsAuto(): Promise<boolean> {
    const zone = this._zone.resolvedZone();
    if (zone === undefined) return Promise.resolve(false);
    const now = new Date(this._now());
    const zoneOffset = offsetOfZone(zone, now);
    return Promise.resolve(zoneOffset !== undefined && zoneOffset === this._zone.localOffsetMinutes(now));
  }
}

/** The UTC offset in minutes east that `zone` has at `at`, from the engine's zone data. */
function offsetOfZone(zone: string, at: Date): number | undefined {
  let name: string | undefined;
  try {
    name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value;
  } catch {
    return undefined; // a zone name the engine does not know
  }
  if (name === undefined) return undefined;
  if (name === 'GMT') return 0;
  const match = /^GMT([+-])(\d{2}):(\d{2})$/.exec(name);
  if (match === null) return undefined;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}
