import {
  defaultBadgeReaderOptions,
  type BadgeReaderOptions,
  type WedgeKeyInterval,
} from '../domain/entities/badge-reader-options';
import type { GetBadgeReaderOptionsUseCase } from '../domain/usecases/get-badge-reader-options-use-case';
import type { BadgeReaderOptionsProvider } from './badge-reader-options-provider';

/** Reads the stored options at every question, so a change in the settings holds at the next home screen. */
export class BadgeReaderOptionsProviderImpl implements BadgeReaderOptionsProvider {
  constructor(private readonly _getOptions: GetBadgeReaderOptionsUseCase) {}

  private get _options(): BadgeReaderOptions {
    return this._getOptions.call().getOrElse(() => defaultBadgeReaderOptions);
  }

  get wedgeEnabled(): boolean {
    return this._options.wedgeEnabled;
  }

  get wedgeKeyIntervalMilliseconds(): WedgeKeyInterval {
    return this._options.wedgeKeyIntervalMilliseconds;
  }

  get nfcEnabled(): boolean {
    return this._options.nfcEnabled;
  }
}
