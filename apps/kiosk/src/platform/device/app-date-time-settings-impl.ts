import type { DateTimeSettingsInternal } from '@/internals/date-time-settings-internal';
import type { AppDateTimeSettings } from './app-date-time-settings';
import { ClockOffset } from './clock-offset';
import type { TrustedClock } from './trusted-clock';

/**
 * The clock counts as automatic while the trusted time bounds the local clock within 30 seconds, and
 * when there is no evidence at all (no answer since the page loaded, or since a sleep): a flag that
 * travels with every punch is lowered by evidence, not by the mere absence of a network. The zone
 * counts as automatic when the browser names an IANA zone whose offset, now, is the offset its clock
 * applies.
 */
export class AppDateTimeSettingsImpl implements AppDateTimeSettings {
  constructor(
    private readonly _clock: TrustedClock,
    private readonly _zone: DateTimeSettingsInternal,
    private readonly _now: () => number = Date.now,
  ) {}

  timeIsAuto(): Promise<boolean> {
    const offset = this._clock.offset();
    return Promise.resolve(offset === undefined || ClockOffset.isWithin(offset));
  }

  timeZoneIsAuto(): Promise<boolean> {
    const zone = this._zone.resolvedZone();
    if (zone === undefined) return Promise.resolve(false);
    const now = new Date(this._now());
    const zoneOffset = this._zone.zoneOffsetMinutes(zone, now);
    return Promise.resolve(zoneOffset !== undefined && zoneOffset === this._zone.localOffsetMinutes(now));
  }
}
