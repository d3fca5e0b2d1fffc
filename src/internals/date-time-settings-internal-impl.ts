import { ClockOffset } from '@/platform/device/clock-offset';
import type { TrustedClock } from '@/platform/device/trusted-clock';
import type { DateTimeSettingsInternal } from './date-time-settings-internal';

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
 * The clock counts as automatic while the trusted time bounds the local clock within 30 seconds, and
 * when there is no evidence at all (no answer since the page loaded, or since a sleep): a flag that
 * travels with every punch is lowered by evidence, not by the mere absence of a network. The zone
 * counts as automatic when the browser names an IANA zone whose offset, now, is the offset its clock
 * applies.
 */
export class DateTimeSettingsInternalImpl implements DateTimeSettingsInternal {
  constructor(
    private readonly _clock: TrustedClock,
    private readonly _now: () => number = Date.now,
    private readonly _zone: ZoneFacts = browserZoneFacts,
  ) {}

  timeIsAuto(): Promise<boolean> {
    const offset = this._clock.offset();
    return Promise.resolve(offset === undefined || ClockOffset.isWithin(offset));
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
