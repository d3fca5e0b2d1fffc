import { token } from '@duvaz/kernel/token';
import type { NfcTag } from './nfc-tag';

/**
 * Where the NFC reader stands: not scanning; scanning; turned on but waiting for an administrator's touch
 * to start again (the page was reloaded and the browser asks for a gesture); refused by the user or the
 * site settings; failed for another reason (NFC off on the device, no reader).
 */
export type NfcReaderStatus = 'off' | 'scanning' | 'waitingForTouch' | 'refused' | 'failed';

/**
 * The device's NFC reader, through Web NFC where the browser has it. One scan for the page: started by an
 * administrator's touch, kept until it is stopped; the tags it reads go to whoever listens at the time.
 */
export interface AppNfcReader {
  /** The browser can read NFC tags (`NDEFReader` exists). */
  readonly isAvailable: boolean;
  readonly status: NfcReaderStatus;
  /** Calls `listener` whenever the status changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Starts the scan, from an administrator's touch (the browser may ask for the permission then). */
  start(): Promise<NfcReaderStatus>;
  /**
   * Starts the scan without a touch where the permission is already granted (after a reload); otherwise
   * the status becomes `waitingForTouch`. Does nothing while scanning.
   */
  resume(): Promise<NfcReaderStatus>;
  stop(): void;
  /** Calls `listener` for every tag read while it listens; returns the unsubscribe. */
  onTag(listener: (tag: NfcTag) => void): () => void;
}

export const AppNfcReader = token<AppNfcReader>('AppNfcReader');
