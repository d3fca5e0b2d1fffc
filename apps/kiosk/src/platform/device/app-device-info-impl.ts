import type { AppDateTimeSettings } from './app-date-time-settings';
import type { TimeZoneInternal } from '@/internals/time-zone-internal';
import type { UdidInternal } from '@/internals/udid-internal';
import type { AppPreferences } from '../storage/app-preferences';
import { localeNameOf } from '../utils/locale-name';
import type { AppDeviceInfo } from './app-device-info';
import type { DeviceInformationSource } from './device-information-source';
import type { UuidGenerator } from './uuid-generator';

const DEVICE_ID_KEY = 'k_device_id';

/**
 * The device identifier is made once per installation and kept in the preferences: the platform's
 * hardware identifier when it has one, else a fresh version 1 UUID. Concurrent first requests share
 * one creation, so the kiosk never hands out two identifiers.
 */
export class AppDeviceInfoImpl implements AppDeviceInfo {
  private _pendingId: Promise<string> | undefined;

  constructor(
    private readonly _preferences: AppPreferences,
    private readonly _uuid: UuidGenerator,
    private readonly _source: DeviceInformationSource,
    private readonly _timeZone: TimeZoneInternal,
    private readonly _dateTimeSettings: AppDateTimeSettings,
    private readonly _udid: UdidInternal,
  ) {}

  deviceId(): Promise<string> {
    const stored = this._preferences.getString(DEVICE_ID_KEY);
    if (stored !== undefined && stored !== '') return Promise.resolve(stored);
    this._pendingId ??= this._createDeviceId();
    return this._pendingId;
  }

  async model(): Promise<string | undefined> {
    return (await this._source.deviceFacts()).model;
  }

  async manufacturer(): Promise<string | undefined> {
    return (await this._source.deviceFacts()).manufacturer;
  }

  async isPhysicalDevice(): Promise<boolean> {
    return (await this._source.deviceFacts()).isPhysicalDevice;
  }

  operatingSystem(): string {
    return 'android';
  }

  async operatingSystemVersion(): Promise<string | undefined> {
    return (await this._source.deviceFacts()).operatingSystemVersion;
  }

  localeName(): string {
    return localeNameOf(this._source.languageTag());
  }

  timeZone(): Promise<string> {
    return this._timeZone.localTimeZone();
  }

  autoTimeEnabled(): Promise<boolean> {
    return this._dateTimeSettings.timeIsAuto();
  }

  autoTimeZoneEnabled(): Promise<boolean> {
    return this._dateTimeSettings.timeZoneIsAuto();
  }

  airplaneModeEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async _createDeviceId(): Promise<string> {
    let id: string | undefined;
    try {
      id = await this._udid.udid();
    } catch {
      id = undefined;
    }
    if (id === undefined || id === '') id = this._uuid.v1();
    // A refused write leaves the identifier in memory for this run; the next start makes a new one.
    await this._preferences.setString(DEVICE_ID_KEY, id).catch(() => false);
    return id;
  }
}
