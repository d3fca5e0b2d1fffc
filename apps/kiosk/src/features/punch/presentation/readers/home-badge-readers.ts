import type { AppKeyPresses } from '@/platform/device/app-key-presses';
import type { AppNfcReader } from '@/platform/nfc/app-nfc-reader';
import type { NfcTag } from '@/platform/nfc/nfc-tag';
import type { BadgeReaderSettings } from '../../domain/services/badge-reader-settings';
import type { PunchBloc } from '../bloc/punch-bloc';
import { GetEmployee } from '../bloc/punch-event';
import type { PunchedQrCodes } from '../bloc/punched-qr-codes';
import { KeyboardWedgeBurst } from './keyboard-wedge-burst';
import { nfcTagBadge } from './nfc-tag-badge';

/** The same tag read again within this time is the tag still held to the tablet. */
const tagRepeatMilliseconds = 1000;

export interface HomeBadgeReadersDependencies {
  readonly bloc: Pick<PunchBloc, 'add'>;
  readonly settings: BadgeReaderSettings;
  readonly keyPresses: AppKeyPresses;
  readonly nfc: AppNfcReader;
  /** Badges whose own punch succeeded in the last minute: read again, they are ignored without a word. */
  readonly punchedQrCodes: Pick<PunchedQrCodes, 'isWithinPunchWindow'>;
  readonly nowMilliseconds?: () => number;
}

/**
 * The card readers while a home screen is shown: a keyboard reader's burst and an NFC tag each become an
 * identification by badge, which the punch flow takes exactly as a QR code (the same look-up, checks,
 * card and tone; one flow at a time). A badge punched in the last minute is ignored silently, as a QR
 * code held too long is. The NFC scan is not the screen's: it stays on for the next home screen.
 */
export class HomeBadgeReaders {
  private readonly _now: () => number;
  private _lastTag: { readonly key: string; readonly at: number } | undefined;

  constructor(private readonly _d: HomeBadgeReadersDependencies) {
    this._now = _d.nowMilliseconds ?? Date.now;
  }

  /** Starts listening with the options as they are now; returns the stop. */
  start(): () => void {
    const stops: (() => void)[] = [];
    const settings = this._d.settings;
    if (settings.wedgeEnabled) {
      const burst = new KeyboardWedgeBurst(settings.wedgeKeyIntervalMilliseconds);
      stops.push(
        this._d.keyPresses.listen((press) => {
          const verdict = burst.key(press);
          if (verdict.kind === 'badge') this._identify([verdict.value]);
          // The reader's Enter and Tab are taken, so that they never press a focused key of the keypad.
          return verdict.kind !== 'none';
        }),
      );
    }
    const nfc = this._d.nfc;
    if (settings.nfcEnabled && nfc.isAvailable) {
      stops.push(nfc.onTag((tag) => this._onTag(tag)));
      // After a reload the scan starts again by itself where the permission allows it.
      if (nfc.status === 'off') void nfc.resume();
    }
    return () => {
      for (const stop of stops) stop();
    };
  }

  private _onTag(tag: NfcTag): void {
    const values = nfcTagBadge(tag);
    if (values.length === 0) return;
    const now = this._now();
    const key = values.join('\n');
    const last = this._lastTag;
    this._lastTag = { key, at: now };
    if (last !== undefined && last.key === key && now - last.at < tagRepeatMilliseconds) return;
    this._identify(values);
  }

  private _identify(values: readonly string[]): void {
    const now = this._now();
    if (values.some((value) => this._d.punchedQrCodes.isWithinPunchWindow(value, now))) return;
    void this._d.bloc.add(new GetEmployee({ badge: values }));
  }
}
