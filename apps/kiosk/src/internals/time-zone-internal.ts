import { token } from '@duvaz/kernel/token';

/** The IANA name of the local time zone, read anew at each call. */
export interface TimeZoneInternal {
  localTimeZone(): Promise<string>;
}

export const TimeZoneInternal = token<TimeZoneInternal>('TimeZoneInternal');
