import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActivityInternalImpl } from '@/internals/user-activity-internal-impl';
import { AppIdleTimerImpl } from './app-idle-timer-impl';
import { AppTimeLimitsImpl } from './app-time-limits-impl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(moreTimeEnabled = false) {
  const target = new EventTarget();
  const timer = new AppIdleTimerImpl(
    new UserActivityInternalImpl(target),
    new AppTimeLimitsImpl({ moreTimeEnabled }),
  );
  const touch = () => target.dispatchEvent(new Event('pointerdown'));
  return { timer, touch, target };
}

describe('AppIdleTimer', () => {
  it('fires once after 20 s without input; every touch starts the wait again', async () => {
    const { timer, touch } = setUp();
    const onIdle = vi.fn();
    timer.watch(onIdle);
    await vi.advanceTimersByTimeAsync(19_000);
    touch();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(onIdle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onIdle).toHaveBeenCalledOnce();
    touch();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onIdle).toHaveBeenCalledOnce();
  });

  it.each([
    [undefined, 200_000],
    [5_000, 50_000],
  ])('with more time on, a wait of %s ms lasts %i ms', async (given, lasts) => {
    const { timer, touch } = setUp(true);
    const onIdle = vi.fn();
    timer.watch(onIdle, given);
    await vi.advanceTimersByTimeAsync(lasts - 1_000);
    touch();
    await vi.advanceTimersByTimeAsync(lasts - 1);
    expect(onIdle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onIdle).toHaveBeenCalledOnce();
  });

  it('never fires once stopped, and stops listening to input', async () => {
    const { timer, target } = setUp();
    const remove = vi.spyOn(target, 'removeEventListener');
    const onIdle = vi.fn();
    const stop = timer.watch(onIdle, 5_000);
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onIdle).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(5);
  });
});
