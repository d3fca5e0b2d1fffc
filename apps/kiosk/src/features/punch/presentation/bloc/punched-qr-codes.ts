import { token } from '@duvaz/kernel/token';

/**
 * The QR codes whose own punch succeeded on this kiosk in the last minute. A badge held in front of the
 * reader a moment too long is read again and again; within that minute the one-minute rule would only
 * refuse it, so the reader ignores it silently instead of showing an error to someone who did nothing wrong.
 */
export interface PunchedQrCodes {
  remember(content: string, atMilliseconds: number): void;
  /** True from the code's successful punch until one minute after it. */
  isWithinPunchWindow(content: string, nowMilliseconds: number): boolean;
}

export const PunchedQrCodes = token<PunchedQrCodes>('PunchedQrCodes');
