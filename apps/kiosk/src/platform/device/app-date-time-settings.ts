import { token } from '@duvaz/kernel/token';

/**
 * Whether the device's clock and time zone are set automatically, as far as a browser can tell: the
 * clock from the trusted time anchored to the services' answers, the zone from the browser's zone data.
 */
export interface AppDateTimeSettings {
  timeIsAuto(): Promise<boolean>;
  timeZoneIsAuto(): Promise<boolean>;
}

export const AppDateTimeSettings = token<AppDateTimeSettings>('AppDateTimeSettings');
