import { describe, expect, it } from 'vitest';
import type {
  NdefPermissionState,
  NdefReaderInternal,
  NdefReadingFact,
  NdefScanRefusal,
} from '@/internals/ndef-reader-internal';
import { AppNfcReaderImpl } from './app-nfc-reader-impl';
import type { NfcTag } from './nfc-tag';

class FakeNdef implements NdefReaderInternal {
  isAvailable = true;
  permission: NdefPermissionState | undefined = 'granted';
  outcome: 'scan' | NdefScanRefusal = 'scan';
  scans = 0;
  stops = 0;
  onReading: ((reading: NdefReadingFact) => void) | undefined;
  /** Holds the scan's answer until released, for a stop that comes while it starts. */
  hold: Promise<void> | undefined;

  permissionState = () => Promise.resolve(this.permission);

  async scan(onReading: (reading: NdefReadingFact) => void) {
    this.scans++;
    await this.hold;
    if (this.outcome !== 'scan') return this.outcome;
    this.onReading = onReading;
    return { stop: () => void this.stops++ };
  }
}

describe('the NFC reader', () => {
  it.each([
    ['scans', 'scan', 'scanning'],
    ['is refused', 'refused', 'refused'],
    ['fails', 'failed', 'failed'],
  ] as const)('tells when a scan %s', async (_case, outcome, status) => {
    const internal = new FakeNdef();
    internal.outcome = outcome;
    const reader = new AppNfcReaderImpl(internal);
    const seen: string[] = [];
    reader.subscribe(() => seen.push(reader.status));
    expect(await reader.start()).toBe(status);
    expect(seen).toEqual([status]);
  });

  it('gives every tag to the listeners of the moment, and stops', async () => {
    const internal = new FakeNdef();
    const reader = new AppNfcReaderImpl(internal);
    await reader.start();
    const tags: NfcTag[] = [];
    const stopListening = reader.onTag((tag) => tags.push(tag));
    internal.onReading?.({ serialNumber: '04:a2', records: [] });
    stopListening();
    internal.onReading?.({ serialNumber: '04:a3', records: [] });
    expect(tags.map((tag) => tag.serialNumber)).toEqual(['04:a2']);
    await reader.start();
    expect(internal.scans).toBe(1);
    reader.stop();
    expect([reader.status, internal.stops]).toEqual(['off', 1]);
  });

  it.each([
    ['granted: scans', 'granted', 'scanning', 1],
    ['still to be asked: waits for a touch', 'prompt', 'waitingForTouch', 0],
    ['denied: waits for a touch', 'denied', 'waitingForTouch', 0],
    ['unknown: waits for a touch', undefined, 'waitingForTouch', 0],
  ] as const)('resumes after a reload with the permission %s', async (_case, permission, status, scans) => {
    const internal = new FakeNdef();
    internal.permission = permission;
    const reader = new AppNfcReaderImpl(internal);
    expect(await reader.resume()).toBe(status);
    expect(internal.scans).toBe(scans);
  });

  it('fails without Web NFC, and lets go a scan that starts after a stop', async () => {
    const missing = new FakeNdef();
    missing.isAvailable = false;
    expect(await new AppNfcReaderImpl(missing).start()).toBe('failed');

    const internal = new FakeNdef();
    let release = (): void => undefined;
    internal.hold = new Promise((resolve) => (release = resolve));
    const reader = new AppNfcReaderImpl(internal);
    const started = reader.start();
    reader.stop();
    release();
    expect(await started).toBe('off');
    expect(internal.stops).toBe(1);
  });
});
