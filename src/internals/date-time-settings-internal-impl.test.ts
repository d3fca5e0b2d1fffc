import { describe, expect, it } from 'vitest';
import { DateTimeSettingsInternalImpl, type ZoneFacts } from './date-time-settings-internal-impl';

const local = Date.UTC(2024, 4, 10, 12, 0, 0);
const httpDate = (ms: number) => new Date(ms).toUTCString();

describe('DateTimeSettingsInternalImpl.timeIsAuto', () => {
  it('holds before any server date was observed', async () => {
    expect(await new DateTimeSettingsInternalImpl(() => local).timeIsAuto()).toBe(true);
  });

  it.each([
    [0, true],
    [60_000, true],
    [-60_000, true],
    [61_000, false],
    [-61_000, false],
  ])('with the server %i ms off the local clock: %s', async (skew, auto) => {
    const settings = new DateTimeSettingsInternalImpl(() => local);
    settings.observeServerDate(httpDate(local + skew));
    expect(await settings.timeIsAuto()).toBe(auto);
  });

  it('follows the last observed date and ignores a header that is no date', async () => {
    const settings = new DateTimeSettingsInternalImpl(() => local);
    settings.observeServerDate(httpDate(local + 3_600_000));
    settings.observeServerDate('yesterday-ish');
    expect(await settings.timeIsAuto()).toBe(false);
    settings.observeServerDate(httpDate(local + 1_000));
    expect(await settings.timeIsAuto()).toBe(true);
  });
});

describe('DateTimeSettingsInternalImpl.timeZoneIsAuto', () => {
  const zone = (resolvedZone: string | undefined, offset: number): ZoneFacts => ({
    resolvedZone: () => resolvedZone,
    localOffsetMinutes: () => offset,
  });

  it.each([
    ['America/Sao_Paulo', -180, true],
    ['Asia/Kolkata', 330, true],
    ['UTC', 0, true],
    ['America/Sao_Paulo', 0, false],
    ['Not/AZone', -180, false],
    [undefined, 0, false],
  ])('zone %s with the clock at %i minutes: %s', async (name, offset, auto) => {
    expect(await new DateTimeSettingsInternalImpl(() => local, zone(name, offset)).timeZoneIsAuto()).toBe(
      auto,
    );
  });
});
