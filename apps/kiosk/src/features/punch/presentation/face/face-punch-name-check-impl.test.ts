import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LMXBottomSheet } from '@duvaz/design-system/library/lmx-bottom-sheet';
import type { LMXCloseLayer } from '@duvaz/design-system/utils/lmx-navigator-key';
import { Employee } from '@/features/employee/domain/entities/employee';
import { AppTimeLimitsImpl } from '@/platform/device/app-time-limits-impl';
import { FacePunchNameCheckImpl } from './face-punch-name-check-impl';
import { silentAnalytics } from '../../../../../../../test-support/silent-analytics';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A sheet that is drawn at once and stays until its close is called. */
function setUp(moreTimeEnabled: boolean) {
  const sheet: LMXBottomSheet = {
    show: <T>(content: unknown) =>
      new Promise<T | undefined>((resolve) => {
        if (typeof content === 'function')
          (content as (close: LMXCloseLayer) => unknown)(resolve as LMXCloseLayer);
      }),
  };
  const check = new FacePunchNameCheckImpl(
    sheet,
    silentAnalytics,
    new AppTimeLimitsImpl({ moreTimeEnabled }),
  );
  return check;
}

describe('FacePunchNameCheck', () => {
  it.each([
    [false, 2_000],
    [true, 20_000],
  ])('with more time %s, lets the punch go on after %i ms', async (moreTimeEnabled, shown) => {
    const answer = vi.fn();
    void setUp(moreTimeEnabled)
      .confirm(new Employee({ id: 7, name: 'Igor Petrov' }))
      .then(answer);
    await vi.advanceTimersByTimeAsync(shown - 1);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toHaveBeenCalledWith(true);
  });
});
