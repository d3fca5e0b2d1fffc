import { token } from '@/kernel/token';

/**
 * Whether the device's clock and time zone are set automatically. A browser cannot read those
 * settings, so both are derived: the clock from the trusted time anchored to the services' answers,
 * and the zone from the browser's own zone data.
 */
export interface DateTimeSettingsInternal {
  timeIsAuto(): Promise<boolean>;
  timeZoneIsAuto(): Promise<boolean>;
}

export const DateTimeSettingsInternal = token<DateTimeSettingsInternal>('DateTimeSettingsInternal');
