import { describe, expect, it, vi } from 'vitest';
import { DateTimeSettingsInternalImpl } from '@/internals/date-time-settings-internal-impl';
import { AppDateTimeSettingsImpl } from './app-date-time-settings-impl';
import type { TimeZoneInternal } from '@/internals/time-zone-internal';
import type { UdidInternal } from '@/internals/udid-internal';
import { AppDeviceInfoImpl } from './app-device-info-impl';
import type { DeviceFacts, DeviceInformationSource } from './device-information-source';
import type { UuidGenerator } from './uuid-generator';
import { MemoryPreferences } from '../../../../../test-support/memory-preferences';

const facts: DeviceFacts = {
  model: 'SM-T500',
  manufacturer: undefined,
  isPhysicalDevice: true,
  operatingSystemVersion: '13',
};

function build(options: { udid?: string; languageTag?: string } = {}) {
  const preferences = new MemoryPreferences();
  let generated = 0;
  const uuid: UuidGenerator = { v1: () => `uuid-${++generated}` };
  const udid: UdidInternal = { udid: vi.fn(() => Promise.resolve(options.udid)) };
  const source: DeviceInformationSource = {
    deviceFacts: () => Promise.resolve(facts),
    languageTag: () => options.languageTag ?? 'pt-BR',
  };
  const timeZone: TimeZoneInternal = { localTimeZone: () => Promise.resolve('America/Sao_Paulo') };
  const info = new AppDeviceInfoImpl(
    preferences,
    uuid,
    source,
    timeZone,
    new AppDateTimeSettingsImpl(
      {
        observe: () => undefined,
        offset: () => undefined,
        subscribe: () => () => undefined,
      },
      new DateTimeSettingsInternalImpl(),
    ),
    udid,
  );
  return { info, preferences, udid };
}

describe('AppDeviceInfoImpl.deviceId', () => {
  it('creates a v1 UUID once, stores it, and returns the stored value later without asking the platform', async () => {
    const { info, preferences, udid } = build();
    const first = await info.deviceId();
    expect(first).toBe('uuid-1');
    expect(preferences.getString('k_device_id')).toBe('uuid-1');
    expect(await info.deviceId()).toBe('uuid-1');
    expect(udid.udid).toHaveBeenCalledTimes(1);
  });

  it('prefers the platform identifier when there is one', async () => {
    const { info, preferences } = build({ udid: 'hardware-7' });
    expect(await info.deviceId()).toBe('hardware-7');
    expect(preferences.getString('k_device_id')).toBe('hardware-7');
  });

  it('keeps an identifier stored by an earlier run', async () => {
    const { info, preferences, udid } = build({ udid: 'hardware-7' });
    preferences.values.set('k_device_id', 'from-last-run');
    expect(await info.deviceId()).toBe('from-last-run');
    expect(udid.udid).not.toHaveBeenCalled();
  });

  it('hands out one identifier to concurrent first requests, also when the store refuses the write', async () => {
    const { info, preferences } = build();
    preferences.refuseWrites = true;
    const ids = await Promise.all([info.deviceId(), info.deviceId(), info.deviceId()]);
    expect(new Set(ids)).toEqual(new Set(['uuid-1']));
    expect(await info.deviceId()).toBe('uuid-1');
  });
});

describe('AppDeviceInfoImpl facts', () => {
  it('reports android, the device facts and a constant airplane mode', async () => {
    const { info } = build();
    expect(info.operatingSystem()).toBe('android');
    expect(await info.model()).toBe('SM-T500');
    expect(await info.manufacturer()).toBeUndefined();
    expect(await info.operatingSystemVersion()).toBe('13');
    expect(await info.timeZone()).toBe('America/Sao_Paulo');
    expect(await info.airplaneModeEnabled()).toBe(false);
  });

  it.each([
    ['pt-BR', 'pt_BR'],
    ['en-GB', 'en_GB'],
    ['zh-Hant-TW', 'zh_TW'],
    ['en', 'en'],
    ['', ''],
  ])('writes the language tag %j as the locale name %j', (languageTag, localeName) => {
    expect(build({ languageTag }).info.localeName()).toBe(localeName);
  });
});
