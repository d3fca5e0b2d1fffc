import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { BadgeReaderOptions } from '../entities/badge-reader-options';

/** The kiosk's options: reads answer at once, writes once stored; a store failure is `storageFailure`. */
export interface SettingsRepository {
  getTypeScreen(): Either<AppFailures, string>;
  /** An absent value reads false. */
  getFaceDetectorEnabled(): Either<AppFailures, boolean>;
  getQrCodeDetectorEnabled(): Either<AppFailures, boolean>;
  /** An absent value reads false. */
  getTimerEnabled(): Either<AppFailures, boolean>;
  /** Whether the punch tones play; an absent value reads true. */
  getSoundEnabled(): Either<AppFailures, boolean>;
  setSoundEnabled(value: boolean): Promise<Either<AppFailures, boolean>>;
  setTypeScreen(value: string): Promise<Either<AppFailures, boolean>>;
  setFaceDetectorEnabled(value: boolean): Promise<Either<AppFailures, boolean>>;
  setQrCodeDetectorEnabled(value: boolean): Promise<Either<AppFailures, boolean>>;
  setTimerEnabled(value: boolean): Promise<Either<AppFailures, boolean>>;
  /** An absent value reads false. */
  getLivenessChallengeEnabled(): Either<AppFailures, boolean>;
  setLivenessChallengeEnabled(value: boolean): Promise<Either<AppFailures, boolean>>;
  /** The card readers' options; each absent one reads as its default. */
  getBadgeReaderOptions(): Either<AppFailures, BadgeReaderOptions>;
  setBadgeReaderOptions(changes: Partial<BadgeReaderOptions>): Promise<Either<AppFailures, boolean>>;
  /** Whether the steps that close by themselves stay longer; an absent value reads false. */
  getMoreTimeEnabled(): Either<AppFailures, boolean>;
  setMoreTimeEnabled(value: boolean): Promise<Either<AppFailures, boolean>>;
  clearAllOptions(): Promise<Either<AppFailures, boolean>>;
}

export const SettingsRepository = token<SettingsRepository>('SettingsRepository');
