import { token } from '@duvaz/kernel/token';

/** The device's vibration motor, where the browser drives one. */
export interface VibrateInternal {
  canVibrate(): boolean;
  /** Vibrates for the given milliseconds (alternating on and off for a list); false when refused. */
  vibrate(pattern: number | readonly number[]): boolean;
}

export const VibrateInternal = token<VibrateInternal>('VibrateInternal');
