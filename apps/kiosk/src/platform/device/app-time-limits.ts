import { token } from '@duvaz/kernel/token';

/**
 * How many times longer a step that closes by itself stays with "more time" on: WCAG 2.2.1 asks that a
 * person can set a time limit to at least ten times its default.
 */
export const moreTimeFactor = 10;

/**
 * The one setting behind every time the kiosk closes something by itself (the punch outcome card, the name
 * shown before a face punch, the idle reset of a half-typed PIN, the identity sheet, the CPF screen and the
 * device dialogs, and the toasts), so that "more time" lengthens them all alike.
 */
export interface AppTimeLimits {
  /** `milliseconds` as given, or ten times as long with more time on; read at each call. */
  stretch(milliseconds: number): number;
}

export const AppTimeLimits = token<AppTimeLimits>('AppTimeLimits');
