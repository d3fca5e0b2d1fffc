import { describe, expect, it } from 'vitest';
import type { DateTimeSettingsInternal } from '@/internals/date-time-settings-internal';
import { DateTimeSettingsInternalImpl } from '@/internals/date-time-settings-internal-impl';
import { AppDateTimeSettingsImpl } from './app-date-time-settings-impl';
import type { ClockOffset } from './clock-offset';
import type { TrustedClock } from './trusted-clock';
import { TrustedClockImpl } from './trusted-clock-impl';

const local = Date.UTC(2024, 4, 10, 12, 0, 0);

const clockAt = (offset: ClockOffset | undefined): TrustedClock => ({
  observe: () => undefined,
  offset: () => offset,
  subscribe: () => () => undefined,
});

const browserZone = new DateTimeSettingsInternalImpl();

describe('AppDateTimeSettingsImpl.timeIsAuto', () => {
  it.each([
    ['no evidence', undefined, true],
    ['a clock 20 s ahead', { lowest: 19_400, highest: 20_600 }, true],
    ['a clock 29 s behind', { lowest: -29_900, highest: -28_800 }, true],
    ['a clock 45 s ahead', { lowest: 44_400, highest: 45_600 }, false],
    ['bounds that reach past 30 s', { lowest: 29_000, highest: 31_000 }, false],
    ['a clock two hours behind', { lowest: -7_200_600, highest: -7_199_400 }, false],
  ])('with %s: %s', async (_name, offset, auto) => {
    expect(await new AppDateTimeSettingsImpl(clockAt(offset), browserZone, () => local).timeIsAuto()).toBe(
      auto,
    );
  });
});

describe('AppDateTimeSettingsImpl.timeIsAuto over the trusted clock', () => {
  /** Local clock `localOffset` ms off true time; the server's answers carry true time. */
  function kiosk(localOffset: number) {
    const device = { trueTime: local, localOffset, monotonic: 10_000 };
    const clock = new TrustedClockImpl({
      wallNow: () => device.trueTime + device.localOffset,
      monotonicNow: () => device.monotonic,
      isHidden: () => false,
      onHidden: () => undefined,
    });
    const answer = () => {
      const sentAt = device.monotonic;
      device.trueTime += 40;
      device.monotonic += 40;
      const dateHeader = new Date(device.trueTime).toUTCString();
      device.trueTime += 40;
      device.monotonic += 40;
      clock.observe({ dateHeader, sentAt, receivedAt: device.monotonic });
    };
    return { device, answer, settings: new AppDateTimeSettingsImpl(clock, browserZone, () => local) };
  }

  it.each([
    [20_000, true],
    [-20_000, true],
    [45_000, false],
    [-45_000, false],
  ])('a local clock %i ms off after an answer: %s', async (localOffset, auto) => {
    const { answer, settings } = kiosk(localOffset);
    expect(await settings.timeIsAuto()).toBe(true); // no evidence yet
    answer();
    expect(await settings.timeIsAuto()).toBe(auto);
  });

  it('turns false when the local clock is moved by 2 h while offline', async () => {
    const { device, answer, settings } = kiosk(0);
    answer();
    device.trueTime += 3_600_000;
    device.monotonic += 3_600_000;
    expect(await settings.timeIsAuto()).toBe(true);
    device.localOffset = 2 * 3_600_000;
    expect(await settings.timeIsAuto()).toBe(false);
  });
});

describe('AppDateTimeSettingsImpl.timeZoneIsAuto', () => {
  // The browser's zone data, with the zone it resolves and its clock's offset chosen by the case.
  const zone = (resolvedZone: string | undefined, offset: number): DateTimeSettingsInternal => ({
    resolvedZone: () => resolvedZone,
    localOffsetMinutes: () => offset,
    zoneOffsetMinutes: (name, at) => browserZone.zoneOffsetMinutes(name, at),
  });

  it.each([
    ['America/Sao_Paulo', -180, true],
    ['Asia/Kolkata', 330, true],
    ['UTC', 0, true],
    ['America/Sao_Paulo', 0, false],
    ['Not/AZone', -180, false],
    [undefined, 0, false],
  ])('zone %s with the clock at %i minutes: %s', async (name, offset, auto) => {
    expect(
      await new AppDateTimeSettingsImpl(clockAt(undefined), zone(name, offset), () => local).timeZoneIsAuto(),
    ).toBe(auto);
  });
});
