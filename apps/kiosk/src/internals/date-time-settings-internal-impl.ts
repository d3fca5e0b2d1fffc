import type { DateTimeSettingsInternal } from './date-time-settings-internal';

/** The zone facts from the engine's `Intl` data and the clock of `Date`. */
export class DateTimeSettingsInternalImpl implements DateTimeSettingsInternal {
  resolvedZone(): string | undefined {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  }

  localOffsetMinutes(at: Date): number {
    return -at.getTimezoneOffset();
  }

  zoneOffsetMinutes(zone: string, at: Date): number | undefined {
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
}
