import { token } from '@duvaz/kernel/token';
import type { BadgeReaderOptions } from '../../domain/entities/badge-reader-options';

/**
 * The kiosk's own options in the preferences. Getters answer at once with the defaults for absent keys;
 * setters complete once written. A failure of the preference store raises `storageException`.
 */
export interface SettingsLocalDataSource {
  /** The stored home screen type; when absent, derived from `Appli_initialQR` and written back. */
  getTypeScreen(): string;
  setTypeScreen(value: string): Promise<boolean>;
  getInitialQR(): boolean;
  getFaceDetectorEnabled(): boolean | undefined;
  setFaceDetectorEnabled(value: boolean): Promise<boolean>;
  getQrCodeDetectorEnabled(): boolean;
  setQrCodeDetectorEnabled(value: boolean): Promise<boolean>;
  getTimerEnabled(): boolean | undefined;
  setTimerEnabled(value: boolean): Promise<boolean>;
  getLivenessChallengeEnabled(): boolean | undefined;
  setLivenessChallengeEnabled(value: boolean): Promise<boolean>;
  /** Whether the kiosk plays its punch tones; absent reads true. */
  getSoundEnabled(): boolean;
  setSoundEnabled(value: boolean): Promise<boolean>;
  /** The card readers' options, each absent (or unreadable) one as its default. */
  getBadgeReaderOptions(): BadgeReaderOptions;
  /** Writes the given options; true when every one was written. */
  setBadgeReaderOptions(changes: Partial<BadgeReaderOptions>): Promise<boolean>;
  /** Whether every step that closes by itself stays longer; absent reads false. */
  getMoreTimeEnabled(): boolean;
  setMoreTimeEnabled(value: boolean): Promise<boolean>;
  /** Removes every option, so that each reads as its default again. */
  clearAllOptions(): Promise<boolean>;
}

export const SettingsLocalDataSource = token<SettingsLocalDataSource>('SettingsLocalDataSource');
