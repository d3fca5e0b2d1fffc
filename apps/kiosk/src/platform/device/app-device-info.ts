import { token } from '@duvaz/kernel/token';

/** The stable identifier of this kiosk and the facts about the device that go into punches and logs. */
export interface AppDeviceInfo {
  deviceId(): Promise<string>;
  model(): Promise<string | undefined>;
  manufacturer(): Promise<string | undefined>;
  isPhysicalDevice(): Promise<boolean>;
  /** Always "android": the maker's services expect that name. */
  operatingSystem(): string;
  operatingSystemVersion(): Promise<string | undefined>;
  /** The locale name, language_COUNTRY (for example "pt_BR"). */
  localeName(): string;
  timeZone(): Promise<string>;
  autoTimeEnabled(): Promise<boolean>;
  autoTimeZoneEnabled(): Promise<boolean>;
  airplaneModeEnabled(): Promise<boolean>;
}

export const AppDeviceInfo = token<AppDeviceInfo>('AppDeviceInfo');
