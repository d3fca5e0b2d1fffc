import type { TimeZoneInternal } from './time-zone-internal';

export class TimeZoneInternalImpl implements TimeZoneInternal {
  localTimeZone(): Promise<string> {
    // Every current engine resolves a zone; "UTC" only stands in for an engine that names none.
    return Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
  }
}
