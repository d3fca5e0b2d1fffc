import type { NfcRecord, NfcTag } from '@/platform/nfc/nfc-tag';
import { badgeNumberMaxLength } from '@duvaz/wire/badge-number';

/** A text record's text: its `encoding` (UTF-8 when absent), trimmed; absent when it does not decode. */
function textOf(record: NfcRecord): string | undefined {
  if (record.data === undefined) return undefined;
  try {
    const decoder = new TextDecoder(record.encoding ?? 'utf-8', { fatal: true });
    return decoder.decode(record.data).trim();
  } catch {
    return undefined;
  }
}

/** A URL record carries the badge as its last path segment; a URL without one carries its whole text. */
function urlValueOf(record: NfcRecord): string | undefined {
  const text = textOf({ ...record, encoding: 'utf-8' });
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const segment = url.pathname
    .split('/')
    .filter((part) => part !== '')
    .at(-1);
  if (segment === undefined) return text;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function recordValueOf(record: NfcRecord): string | undefined {
  switch (record.recordType) {
    case 'text':
      return textOf(record);
    case 'url':
    case 'absolute-url':
      return urlValueOf(record);
    default:
      return undefined;
  }
}

/** The serial number as Web NFC writes it ("04:a2:3b") and as a reader types it in hex ("04A23B"). */
function serialValuesOf(serialNumber: string): readonly string[] {
  const serial = serialNumber.trim();
  if (serial === '') return [];
  const compact = serial.replaceAll(':', '').toUpperCase();
  return compact === serial ? [serial] : [serial, compact];
}

/**
 * The badge values a tag gives, in the order they are looked up: the values of its text and URL records
 * (the text itself; a URL's last path segment), or, when it has none, its serial number in its two forms.
 * Records of other types (a picture, a smart poster, an empty record) carry no badge and are passed over.
 * A tag with a value longer than a badge number, or with nothing to read, gives none: it is no badge, and
 * the kiosk ignores it without a word.
 */
export function nfcTagBadge(tag: NfcTag): readonly string[] {
  const carried = tag.records
    .filter((record) => ['text', 'url', 'absolute-url'].includes(record.recordType))
    .map(recordValueOf);
  const values = carried.length > 0 ? carried : serialValuesOf(tag.serialNumber);
  if (values.some((value) => value !== undefined && value.length > badgeNumberMaxLength)) return [];
  const present = values.filter((value): value is string => value !== undefined && value !== '');
  return [...new Set(present)];
}
