import { token } from '@duvaz/kernel/token';

/** Short haptic feedback, where the device can give it. */
export interface AppVibrate {
  canVibrate(): Promise<boolean>;
  /** Vibrates for `durationMs` milliseconds (default 500); false when the device did not. */
  vibrate(durationMs?: number): Promise<boolean>;
}

export const AppVibrate = token<AppVibrate>('AppVibrate');
