import { token } from '@duvaz/kernel/token';

export interface LMXTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Date and time choosers of the text field's date and time masks. */
export interface LMXDateTimePicker {
  /** Resolves with the chosen day (local midnight), absent when cancelled. */
  showDate(initial?: Date): Promise<Date | undefined>;
  showTime(initial?: LMXTimeOfDay): Promise<LMXTimeOfDay | undefined>;
}

export const LMXDateTimePicker = token<LMXDateTimePicker>('LMXDateTimePicker');
