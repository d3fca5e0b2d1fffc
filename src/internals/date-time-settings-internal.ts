import { token } from '@/platform/utils/token';

/**
 * Whether the device's clock and time zone are set automatically. A browser cannot read those
 * settings, so both are derived: the clock from the `Date` header of the services' answers, which
 * the HTTP layer hands to `observeServerDate`, and the zone from the browser's own zone data.
 */
export interface DateTimeSettingsInternal {
  /** Records the `Date` header of an answer of the maker's services, compared with the local clock now. */
  observeServerDate(dateHeader: string): void;
  timeIsAuto(): Promise<boolean>;
  timeZoneIsAuto(): Promise<boolean>;
}

export const DateTimeSettingsInternal = token<DateTimeSettingsInternal>('DateTimeSettingsInternal');
