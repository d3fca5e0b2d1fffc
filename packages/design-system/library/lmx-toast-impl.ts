import type { LMXNavigatorKey } from '../utils/lmx-navigator-key';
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
  ) {}

  showBasic({
    message,
    position,
    type,
    durantionInSeconds = defaultDurationInSeconds,
  }: LMXToastOptions): void {
    const id = this._navigatorKey.showToast({ message, position, type });
    this._timers.setTimeout(() => this._navigatorKey.dismissToast(id), durantionInSeconds * 1000);
  }
}
