import { guardLocalCall } from '@/platform/errors/guard-local-call';
import { guardLocalRead } from '@/platform/errors/guard-local-read';
import type { AppPreferences } from '@/platform/storage/app-preferences';
import {
  defaultBadgeReaderOptions,
  wedgeKeyIntervalOf,
  type BadgeReaderOptions,
} from '../../domain/entities/badge-reader-options';
import type { SettingsLocalDataSource } from './settings-local-data-source';

const keys = Object.freeze({
  typeScreen: 'Appli_typeScreen',
  initialQR: 'Appli_initialQR',
  faceDetector: 'Appli_faceDetector',
  qrCodeDetector: 'Appli_qrCodeDetector',
  timerEnabled: 'Appli_timerEnabled',
  livenessChallenge: 'Appli_livenessChallenge',
  soundEnabled: 'Appli_soundEnabled',
  wedgeReader: 'Appli_wedgeReader',
  wedgeKeyInterval: 'Appli_wedgeKeyInterval',
  nfcReader: 'Appli_nfcReader',
  moreTime: 'Appli_moreTime',
});

export class SettingsLocalDataSourceImpl implements SettingsLocalDataSource {
  constructor(private readonly _preferences: AppPreferences) {}

  getTypeScreen(): string {
    const stored = guardLocalRead(() => this._preferences.getString(keys.typeScreen));
    if (stored !== undefined) return stored;
    const derived = this.getInitialQR() ? 'READER' : 'PIN';
    // Not waited for; should the write fail, the next read derives the same value again.
    void Promise.resolve()
      .then(() => this._preferences.setString(keys.typeScreen, derived))
      .catch((error: unknown) => console.warn('The home screen type was not stored', error));
    return derived;
  }

  setTypeScreen(value: string): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setString(keys.typeScreen, value));
  }

  getInitialQR(): boolean {
    return guardLocalRead(() => this._preferences.getBool(keys.initialQR)) ?? true;
  }

  getFaceDetectorEnabled(): boolean | undefined {
    return guardLocalRead(() => this._preferences.getBool(keys.faceDetector));
  }

  setFaceDetectorEnabled(value: boolean): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setBool(keys.faceDetector, value));
  }

  getQrCodeDetectorEnabled(): boolean {
    return guardLocalRead(() => this._preferences.getBool(keys.qrCodeDetector)) ?? true;
  }

  setQrCodeDetectorEnabled(value: boolean): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setBool(keys.qrCodeDetector, value));
  }

  getTimerEnabled(): boolean | undefined {
    return guardLocalRead(() => this._preferences.getBool(keys.timerEnabled));
  }

  setTimerEnabled(value: boolean): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setBool(keys.timerEnabled, value));
  }

  getLivenessChallengeEnabled(): boolean | undefined {
    return guardLocalRead(() => this._preferences.getBool(keys.livenessChallenge));
  }

  setLivenessChallengeEnabled(value: boolean): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setBool(keys.livenessChallenge, value));
  }

  getSoundEnabled(): boolean {
    return guardLocalRead(() => this._preferences.getBool(keys.soundEnabled)) ?? true;
  }

  setSoundEnabled(value: boolean): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setBool(keys.soundEnabled, value));
  }

  getBadgeReaderOptions(): BadgeReaderOptions {
    const read = <T>(value: () => T | undefined, fallback: T): T => guardLocalRead(value) ?? fallback;
    return {
      wedgeEnabled: read(
        () => this._preferences.getBool(keys.wedgeReader),
        defaultBadgeReaderOptions.wedgeEnabled,
      ),
      wedgeKeyIntervalMilliseconds: wedgeKeyIntervalOf(
        guardLocalRead(() => this._preferences.getString(keys.wedgeKeyInterval)),
      ),
      nfcEnabled: read(() => this._preferences.getBool(keys.nfcReader), defaultBadgeReaderOptions.nfcEnabled),
    };
  }

  setBadgeReaderOptions(changes: Partial<BadgeReaderOptions>): Promise<boolean> {
    return guardLocalCall(async () => {
      const writes: Promise<boolean>[] = [];
      if (changes.wedgeEnabled !== undefined)
        writes.push(this._preferences.setBool(keys.wedgeReader, changes.wedgeEnabled));
      if (changes.wedgeKeyIntervalMilliseconds !== undefined)
        writes.push(
          this._preferences.setString(keys.wedgeKeyInterval, String(changes.wedgeKeyIntervalMilliseconds)),
        );
      if (changes.nfcEnabled !== undefined)
        writes.push(this._preferences.setBool(keys.nfcReader, changes.nfcEnabled));
      return (await Promise.all(writes)).every(Boolean);
    });
  }

  getMoreTimeEnabled(): boolean {
    return guardLocalRead(() => this._preferences.getBool(keys.moreTime)) ?? false;
  }

  setMoreTimeEnabled(value: boolean): Promise<boolean> {
    return guardLocalCall(() => this._preferences.setBool(keys.moreTime, value));
  }

  clearAllOptions(): Promise<boolean> {
    return guardLocalCall(async () => {
      const removed = await Promise.all(Object.values(keys).map((key) => this._preferences.remove(key)));
      return removed.every(Boolean);
    });
  }
}
