import { token } from '@duvaz/kernel/token';

/** One record of an NDEF message, as Web NFC gives it. */
export interface NdefRecordFact {
  /** "text", "url", "absolute-url", "mime", "smart-poster", "empty", "unknown" or an external type. */
  readonly recordType: string;
  readonly encoding: string | undefined;
  readonly data: DataView | undefined;
}

/** A tag brought to the device: its serial number (colon-separated hex bytes) and its message's records. */
export interface NdefReadingFact {
  readonly serialNumber: string;
  readonly records: readonly NdefRecordFact[];
}

/** Why a scan did not start: the user or the site settings refused it, or anything else went wrong. */
export type NdefScanRefusal = 'refused' | 'failed';

/** The NFC permission as the Permissions API states it; absent where it cannot be asked. */
export type NdefPermissionState = 'granted' | 'denied' | 'prompt';

/** Web NFC's reader (Chrome on Android, on HTTPS). */
export interface NdefReaderInternal {
  /** The browser has `NDEFReader`. */
  readonly isAvailable: boolean;
  permissionState(): Promise<NdefPermissionState | undefined>;
  /**
   * Starts a scan that calls `onReading` for every tag read. Settles with its stop once scanning, or with
   * the refusal; a tag that cannot be read calls `onReadingError`.
   */
  scan(
    onReading: (reading: NdefReadingFact) => void,
    onReadingError: () => void,
  ): Promise<{ readonly stop: () => void } | NdefScanRefusal>;
}

export const NdefReaderInternal = token<NdefReaderInternal>('NdefReaderInternal');
