/** One record of a tag's NDEF message. */
export interface NfcRecord {
  /** "text", "url", "absolute-url", "mime", "smart-poster", "empty", "unknown" or an external type. */
  readonly recordType: string;
  /** The text encoding of a text record ("utf-8", "utf-16"...). */
  readonly encoding: string | undefined;
  readonly data: DataView | undefined;
}

/** A tag brought to the kiosk: its serial number (colon-separated hex bytes, may be empty) and records. */
export interface NfcTag {
  readonly serialNumber: string;
  readonly records: readonly NfcRecord[];
}
