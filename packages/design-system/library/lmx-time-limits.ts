import { token } from '@duvaz/kernel/token';

/**
 * The application's say over how long the kit's self-closing layers (the toasts) stay, for a person who
 * needs more time to read them. Optional: without it the kit keeps its own times.
 */
export interface LMXTimeLimits {
  /** The time a layer stays, from the kit's own. */
  stretch(milliseconds: number): number;
}

export const LMXTimeLimits = token<LMXTimeLimits>('LMXTimeLimits');
