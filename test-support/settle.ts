import { act } from 'react';
import { vi } from 'vitest';

/**
 * Lets `ms` of time pass inside React's `act` scope: the promise resolutions, timers and store notices that
 * fall in it render before the test goes on. Under fake timers the faked clock is advanced instead.
 */
export function settle(ms = 50): Promise<void> {
  return act(() =>
    vi.isFakeTimers()
      ? vi.advanceTimersByTimeAsync(ms).then(() => undefined)
      : new Promise<void>((resolve) => setTimeout(resolve, ms)),
  );
}
