import type { LMXNavigatorKey } from '../utils/lmx-navigator-key';
import type { LMXTimeLimits } from './lmx-time-limits';
import type { LMXToast, LMXToastOptions } from './lmx-toast';

/** The timer functions the toast uses; the page's by default. */
export interface LMXTimers {
  setTimeout(callback: () => void, milliseconds: number): unknown;
}

const defaultDurationInSeconds = 4;

export class LMXToastImpl implements LMXToast {
  constructor(
    private readonly _navigatorKey: LMXNavigatorKey,
    private readonly _timers: LMXTimers = globalThis,
    private readonly _timeLimits?: LMXTimeLimits,
  ) {}

  showBasic({
    message,
    position,
    type,
    durantionInSeconds = defaultDurationInSeconds,
  }: LMXToastOptions): void {
    const id = this._navigatorKey.showToast({ message, position, type });
    const milliseconds = durantionInSeconds * 1000;
    this._timers.setTimeout(
      () => this._navigatorKey.dismissToast(id),
      this._timeLimits?.stretch(milliseconds) ?? milliseconds,
    );
  }
}
