import type { NfcReaderStatus } from '@/platform/nfc/app-nfc-reader';
import {
  defaultBadgeReaderOptions,
  type BadgeReaderOptions,
} from '../../domain/entities/badge-reader-options';

/** What the card readers' sheet shows: the stored options and where the NFC reader stands. */
export interface BadgeReaderState {
  readonly options: BadgeReaderOptions;
  /** The browser can read NFC tags; without it the NFC switch is not shown. */
  readonly nfcAvailable: boolean;
  readonly nfcStatus: NfcReaderStatus;
}

export const initialBadgeReaderState: BadgeReaderState = Object.freeze({
  options: defaultBadgeReaderOptions,
  nfcAvailable: false,
  nfcStatus: 'off',
});
