import type { VibrateInternal } from '@/internals/vibrate-internal';
import type { AppVibrate } from './app-vibrate';

export class AppVibrateImpl implements AppVibrate {
  constructor(private readonly _vibrate: VibrateInternal) {}

  canVibrate(): Promise<boolean> {
    return Promise.resolve(this._vibrate.canVibrate());
  }

  vibrate(durationMs = 500): Promise<boolean> {
    return Promise.resolve(this._vibrate.vibrate(Math.max(0, Math.round(durationMs))));
  }
}
