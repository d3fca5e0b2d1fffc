import type { UserActivityInternal } from '@/internals/user-activity-internal';
import { kioskIdleMilliseconds, type AppIdleTimer } from './app-idle-timer';
import type { AppTimeLimits } from './app-time-limits';

export class AppIdleTimerImpl implements AppIdleTimer {
  constructor(
    private readonly _activity: UserActivityInternal,
    private readonly _timeLimits: AppTimeLimits,
  ) {}

  watch(onIdle: () => void, givenTimeoutMs = kioskIdleMilliseconds): () => void {
    const timeoutMs = this._timeLimits.stretch(givenTimeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const restart = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stop();
        onIdle();
      }, timeoutMs);
    };
    const unsubscribe = this._activity.onActivity(() => {
      if (!stopped) restart();
    });
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      unsubscribe();
    };
    restart();
    return stop;
  }
}
