import { describe, expect, it } from 'vitest';
import { AppTimeLimitsImpl } from './app-time-limits-impl';

describe('AppTimeLimits', () => {
  it.each([
    [false, 2_000, 2_000],
    [false, 20_000, 20_000],
    [true, 2_000, 20_000],
    [true, 6_000, 60_000],
    [true, 20_000, 200_000],
  ])('with more time %s, %i ms last %i ms', (moreTimeEnabled, given, stretched) => {
    expect(new AppTimeLimitsImpl({ moreTimeEnabled }).stretch(given)).toBe(stretched);
  });

  it('reads the option at every call, so a change applies to the next step', () => {
    const option = { moreTimeEnabled: false };
    const limits = new AppTimeLimitsImpl(option);
    expect(limits.stretch(4_000)).toBe(4_000);
    option.moreTimeEnabled = true;
    expect(limits.stretch(4_000)).toBe(40_000);
  });
});
