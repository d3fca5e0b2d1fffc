import type { NdefReaderInternal } from '@/internals/ndef-reader-internal';
import type { AppNfcReader, NfcReaderStatus } from './app-nfc-reader';
import type { NfcTag } from './nfc-tag';

export class AppNfcReaderImpl implements AppNfcReader {
  private _status: NfcReaderStatus = 'off';
  private _stop: (() => void) | undefined;
  /** Counts the stops, so that a scan that starts after a stop is let go at once. */
  private _stops = 0;
  /** The start under way, which a second start joins. */
  private _starting: Promise<NfcReaderStatus> | undefined;
  private readonly _statusListeners = new Set<() => void>();
  private readonly _tagListeners = new Set<(tag: NfcTag) => void>();

  constructor(private readonly _internal: NdefReaderInternal) {}

  get isAvailable(): boolean {
    return this._internal.isAvailable;
  }

  get status(): NfcReaderStatus {
    return this._status;
  }

  subscribe(listener: () => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  start(): Promise<NfcReaderStatus> {
    if (this._status === 'scanning') return Promise.resolve(this._status);
    this._starting ??= this._scan().finally(() => {
      this._starting = undefined;
    });
    return this._starting;
  }

  async resume(): Promise<NfcReaderStatus> {
    if (this._status === 'scanning' || this._starting !== undefined) return this._starting ?? this._status;
    if (!this.isAvailable) return this._set('failed');
    if ((await this._internal.permissionState()) !== 'granted') return this._set('waitingForTouch');
    return this.start();
  }

  stop(): void {
    this._stops++;
    this._stop?.();
    this._stop = undefined;
    this._set('off');
  }

  onTag(listener: (tag: NfcTag) => void): () => void {
    this._tagListeners.add(listener);
    return () => this._tagListeners.delete(listener);
  }

  private async _scan(): Promise<NfcReaderStatus> {
    if (!this.isAvailable) return this._set('failed');
    const stops = this._stops;
    const outcome = await this._internal.scan(
      (reading) => {
        for (const listener of [...this._tagListeners]) listener(reading);
      },
      // A tag that cannot be read is only a tag held too briefly: the scan goes on.
      () => undefined,
    );
    if (stops !== this._stops) {
      if (typeof outcome !== 'string') outcome.stop();
      return this._status;
    }
    if (typeof outcome === 'string') return this._set(outcome);
    this._stop = outcome.stop;
    return this._set('scanning');
  }

  private _set(status: NfcReaderStatus): NfcReaderStatus {
    if (status !== this._status) {
      this._status = status;
      for (const listener of [...this._statusListeners]) listener();
    }
    return status;
  }
}
