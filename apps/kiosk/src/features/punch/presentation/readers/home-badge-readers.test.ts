import { describe, expect, it } from 'vitest';
import type { AppKeyPresses, KeyPress } from '@/platform/device/app-key-presses';
import type { AppNfcReader, NfcReaderStatus } from '@/platform/nfc/app-nfc-reader';
import type { NfcTag } from '@/platform/nfc/nfc-tag';
import type { BadgeReaderSettings } from '../../domain/services/badge-reader-settings';
import { GetEmployee, type PunchEvent } from '../bloc/punch-event';
import { HomeBadgeReaders } from './home-badge-readers';

class FakeKeyPresses implements AppKeyPresses {
  listener: ((press: KeyPress) => boolean) | undefined;

  listen(listener: (press: KeyPress) => boolean): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }

  /** Types `text` then Enter, `everyMs` apart; answers which keys were taken. */
  type(text: string, everyMs: number, startMs: number): boolean[] {
    return [...text, 'Enter'].map(
      (key, index) =>
        this.listener?.({
          key,
          timeMilliseconds: startMs + index * everyMs,
          inField: false,
          repeat: false,
        }) ?? false,
    );
  }
}

class FakeNfc implements AppNfcReader {
  isAvailable = true;
  status: NfcReaderStatus = 'off';
  resumed = 0;
  tagListener: ((tag: NfcTag) => void) | undefined;
  subscribe = () => () => undefined;
  start = () => Promise.resolve(this.status);
  stop = () => undefined;
  resume(): Promise<NfcReaderStatus> {
    this.resumed++;
    return Promise.resolve(this.status);
  }
  onTag(listener: (tag: NfcTag) => void): () => void {
    this.tagListener = listener;
    return () => {
      this.tagListener = undefined;
    };
  }
}

const textTag = (text: string): NfcTag => ({
  serialNumber: '04:a2',
  records: [
    { recordType: 'text', encoding: 'utf-8', data: new DataView(new TextEncoder().encode(text).buffer) },
  ],
});

function setUp(settings: Partial<BadgeReaderSettings> = {}, punched: readonly string[] = []) {
  const events: PunchEvent[] = [];
  const keyPresses = new FakeKeyPresses();
  const nfc = new FakeNfc();
  const clock = { now: 10_000 };
  const readers = new HomeBadgeReaders({
    bloc: { add: (event) => Promise.resolve(void events.push(event)) },
    settings: { wedgeEnabled: true, wedgeKeyIntervalMilliseconds: 40, nfcEnabled: true, ...settings },
    keyPresses,
    nfc,
    punchedQrCodes: { isWithinPunchWindow: (code) => punched.includes(code) },
    nowMilliseconds: () => clock.now,
  });
  const badges = () => events.map((event) => (event instanceof GetEmployee ? event.badge : undefined));
  return { readers, keyPresses, nfc, clock, badges };
}

describe('the card readers of a home screen', () => {
  it("sends a reader's burst as a badge and takes its Enter, but leaves a person's keys alone", () => {
    const t = setUp();
    t.readers.start();
    expect(t.keyPresses.type('0004211', 10, 1000).at(-1)).toBe(true);
    expect(t.keyPresses.type('1234', 150, 5000)).toEqual([false, false, false, false, false]);
    expect(t.badges()).toEqual([['0004211']]);
  });

  it('sends a tag as a badge once while it is held, and again after a second', () => {
    const t = setUp();
    t.readers.start();
    t.nfc.tagListener?.(textTag('0004211'));
    t.clock.now += 500;
    t.nfc.tagListener?.(textTag('0004211'));
    t.clock.now += 1500;
    t.nfc.tagListener?.(textTag('0004211'));
    t.nfc.tagListener?.(textTag('9'.repeat(41)));
    expect(t.badges()).toEqual([['0004211'], ['0004211']]);
  });

  it('ignores without a word a badge punched within the minute', () => {
    const t = setUp({}, ['0004211']);
    t.readers.start();
    t.keyPresses.type('0004211', 10, 1000);
    t.nfc.tagListener?.(textTag('0004211'));
    expect(t.badges()).toEqual([]);
  });

  it.each([
    ['both on', {}, true, true],
    ['the keyboard reader off', { wedgeEnabled: false }, false, true],
    ['the NFC reader off', { nfcEnabled: false }, true, false],
  ])('listens with %s', (_case, settings, keys, tags) => {
    const t = setUp(settings);
    const stop = t.readers.start();
    expect([t.keyPresses.listener !== undefined, t.nfc.tagListener !== undefined]).toEqual([keys, tags]);
    expect(t.nfc.resumed).toBe(tags ? 1 : 0);
    stop();
    expect([t.keyPresses.listener, t.nfc.tagListener]).toEqual([undefined, undefined]);
  });

  it('does not start the NFC scan again while it scans or after it was refused, nor without Web NFC', () => {
    const scanning = setUp();
    scanning.nfc.status = 'scanning';
    scanning.readers.start();
    const refused = setUp();
    refused.nfc.status = 'refused';
    refused.readers.start();
    const missing = setUp();
    missing.nfc.isAvailable = false;
    missing.readers.start();
    expect([scanning.nfc.resumed, refused.nfc.resumed, missing.nfc.resumed]).toEqual([0, 0, 0]);
    expect(missing.nfc.tagListener).toBeUndefined();
  });
});
