import { token } from '@duvaz/kernel/token';
import type { LMXToastPosition } from './lmx-toast-position';
import type { LMXToastType } from './lmx-toast-type';

export interface LMXToastOptions {
  readonly message: string;
  readonly position: LMXToastPosition;
  readonly type: LMXToastType;
  /** How long the toast stays, in seconds; 4 when absent. (Spelled so throughout the kiosk.) */
  readonly durantionInSeconds?: number;
}

/** Short messages floating over the current page; they close by themselves or by a swipe. */
export interface LMXToast {
  showBasic(options: LMXToastOptions): void;
}

export const LMXToast = token<LMXToast>('LMXToast');
