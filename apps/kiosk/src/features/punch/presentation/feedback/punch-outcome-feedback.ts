import { token } from '@duvaz/kernel/token';
import type { PunchOutcome } from './punch-outcome';

/**
 * Tells the employee how the punch ended in every way the kiosk can: a full-screen card for 2 s (a tap
 * closes it sooner), a tone unless the kiosk's sound is off, and a vibration where the device has one.
 */
export interface PunchOutcomeFeedback {
  show(outcome: PunchOutcome): void;
  /** Closes the card if it is still shown (a new punch is starting). */
  dismiss(): void;
}

export const PunchOutcomeFeedback = token<PunchOutcomeFeedback>('PunchOutcomeFeedback');
