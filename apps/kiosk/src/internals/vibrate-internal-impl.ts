import type { VibrateInternal } from './vibrate-internal';

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

export class VibrateInternalImpl implements VibrateInternal {
  constructor(private readonly _navigator: VibratingNavigator | undefined = globalThis.navigator) {}

  canVibrate(): boolean {
    return typeof this._navigator?.vibrate === 'function';
  }

  vibrate(pattern: number | readonly number[]): boolean {
    const navigator = this._navigator;
    if (typeof navigator?.vibrate !== 'function') return false;
    return navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  }
}
