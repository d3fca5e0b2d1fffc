import { token } from '@duvaz/kernel/token';

/**
 * The card reader options the home screens read: whether the keyboard reader and the NFC reader are on,
 * and the longest pause between a keyboard reader's keys. A read never fails (a failed one answers the
 * defaults). Fulfilled by the settings' `BadgeReaderOptionsProvider` (bound in the composition root).
 */
export interface BadgeReaderSettings {
  readonly wedgeEnabled: boolean;
  readonly wedgeKeyIntervalMilliseconds: number;
  readonly nfcEnabled: boolean;
}

export const BadgeReaderSettings = token<BadgeReaderSettings>('BadgeReaderSettings');
