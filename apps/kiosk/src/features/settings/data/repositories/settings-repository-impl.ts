import type { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { failureOf, translateToFailure } from '@/platform/errors/translate-to-failure';
import type { BadgeReaderOptions } from '../../domain/entities/badge-reader-options';
import type { SettingsRepository } from '../../domain/repositories/settings-repository';
import type { SettingsLocalDataSource } from '../datasources/settings-local-data-source';

/** The standard translation for the options' immediate reads. */
function translateNow<T>(block: () => T): Either<AppFailures, T> {
  try {
    return right(block());
  } catch (error) {
    const failure = failureOf(error);
    if (failure === undefined) throw error;
    return left(failure);
  }
}

export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(private readonly _local: SettingsLocalDataSource) {}

  getTypeScreen(): Either<AppFailures, string> {
    return translateNow(() => this._local.getTypeScreen());
  }

  getFaceDetectorEnabled(): Either<AppFailures, boolean> {
    return translateNow(() => this._local.getFaceDetectorEnabled() ?? false);
  }

  getQrCodeDetectorEnabled(): Either<AppFailures, boolean> {
    return translateNow(() => this._local.getQrCodeDetectorEnabled());
  }

  getTimerEnabled(): Either<AppFailures, boolean> {
    return translateNow(() => this._local.getTimerEnabled() ?? false);
  }

  getSoundEnabled(): Either<AppFailures, boolean> {
    return translateNow(() => this._local.getSoundEnabled());
  }

  setSoundEnabled(value: boolean): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setSoundEnabled(value));
  }

  setTypeScreen(value: string): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setTypeScreen(value));
  }

  setFaceDetectorEnabled(value: boolean): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setFaceDetectorEnabled(value));
  }

  setQrCodeDetectorEnabled(value: boolean): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setQrCodeDetectorEnabled(value));
  }

  setTimerEnabled(value: boolean): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setTimerEnabled(value));
  }

  getLivenessChallengeEnabled(): Either<AppFailures, boolean> {
    return translateNow(() => this._local.getLivenessChallengeEnabled() ?? false);
  }

  setLivenessChallengeEnabled(value: boolean): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setLivenessChallengeEnabled(value));
  }

  getBadgeReaderOptions(): Either<AppFailures, BadgeReaderOptions> {
    return translateNow(() => this._local.getBadgeReaderOptions());
  }

  setBadgeReaderOptions(changes: Partial<BadgeReaderOptions>): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setBadgeReaderOptions(changes));
  }

  getMoreTimeEnabled(): Either<AppFailures, boolean> {
    return translateNow(() => this._local.getMoreTimeEnabled());
  }

  setMoreTimeEnabled(value: boolean): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.setMoreTimeEnabled(value));
  }

  clearAllOptions(): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.clearAllOptions());
  }
}
