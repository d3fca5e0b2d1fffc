import { token } from '@duvaz/kernel/token';

/**
 * What the browser tells about its time zone: the IANA zone it resolves for the device, the UTC offset
 * its clock applies, and the offset a named zone has at an instant by the engine's zone data. A browser
 * cannot read the device's date-time settings; the platform derives them from these facts.
 */
export interface DateTimeSettingsInternal {
  /** The IANA zone the browser resolves for this device, if it names one. */
  resolvedZone(): string | undefined;
  /** The UTC offset, in minutes east, that the browser's clock applies at the given instant. */
  localOffsetMinutes(at: Date): number;
  /** The UTC offset in minutes east that `zone` has at `at`; undefined for a zone the engine does not know. */
  zoneOffsetMinutes(zone: string, at: Date): number | undefined;
}

export const DateTimeSettingsInternal = token<DateTimeSettingsInternal>('DateTimeSettingsInternal');
