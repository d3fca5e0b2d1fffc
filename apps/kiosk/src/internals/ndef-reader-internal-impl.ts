import type {
  NdefPermissionState,
  NdefReaderInternal,
  NdefReadingFact,
  NdefRecordFact,
  NdefScanRefusal,
} from './ndef-reader-internal';

/** The part of Web NFC's `NDEFReader` the kiosk uses; the DOM library does not declare it yet. */
interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

type NdefReaderConstructor = new () => NdefReaderLike;

interface NdefReadingEventLike extends Event {
  readonly serialNumber?: unknown;
  readonly message?: { readonly records?: readonly unknown[] };
}

function readerConstructor(): NdefReaderConstructor | undefined {
  const candidate = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof candidate === 'function' ? (candidate as NdefReaderConstructor) : undefined;
}

function recordOf(record: unknown): NdefRecordFact | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { recordType, encoding, data } = record as Record<string, unknown>;
  if (typeof recordType !== 'string') return undefined;
  return {
    recordType,
    encoding: typeof encoding === 'string' ? encoding : undefined,
    data: data instanceof DataView ? data : undefined,
  };
}

function readingOf(event: NdefReadingEventLike): NdefReadingFact {
  const records = (event.message?.records ?? []).map(recordOf).filter((r) => r !== undefined);
  return { serialNumber: typeof event.serialNumber === 'string' ? event.serialNumber : '', records };
}

/** Over `NDEFReader`, where the browser has it. */
export class NdefReaderInternalImpl implements NdefReaderInternal {
  get isAvailable(): boolean {
    return readerConstructor() !== undefined;
  }

  async permissionState(): Promise<NdefPermissionState | undefined> {
    try {
      const status = await navigator.permissions.query({ name: 'nfc' as PermissionName });
      return status.state;
    } catch {
      return undefined;
    }
  }

  async scan(
    onReading: (reading: NdefReadingFact) => void,
    onReadingError: () => void,
  ): Promise<{ readonly stop: () => void } | NdefScanRefusal> {
    const Reader = readerConstructor();
    if (Reader === undefined) return 'failed';
    const controller = new AbortController();
    const reader = new Reader();
    reader.addEventListener('reading', (event) => onReading(readingOf(event as NdefReadingEventLike)), {
      signal: controller.signal,
    });
    reader.addEventListener('readingerror', () => onReadingError(), { signal: controller.signal });
    try {
      await reader.scan({ signal: controller.signal });
    } catch (error) {
      controller.abort();
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'refused' : 'failed';
    }
    return { stop: () => controller.abort() };
  }
}
