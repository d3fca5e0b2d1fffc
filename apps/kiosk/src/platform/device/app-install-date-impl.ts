import { format, isValid, parseISO } from 'date-fns';
import type { AppPreferences } from '../storage/app-preferences';
import type { AppInstallDate } from './app-install-date';

const installDateKey = 'app_install_date_key';

/**
 * `AppInstallDate` over `AppPreferences`, key "app_install_date_key", local ISO-8601 text without zone.
 * A recorded text that is no date, or a failing store, rejects: no date is better than a made-up one.
 */
export class AppInstallDateImpl implements AppInstallDate {
  private _recording: Promise<Date> | undefined;

  constructor(
    private readonly _preferences: AppPreferences,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  installDate(): Promise<Date> {
    try {
      const stored = this._preferences.getString(installDateKey);
      if (stored !== undefined) {
        const date = parseISO(stored);
        if (!isValid(date)) throw new RangeError('the recorded installation date is not a date');
        return Promise.resolve(date);
      }
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // Two early questions record one moment.
    this._recording ??= this._record().finally(() => (this._recording = undefined));
    return this._recording;
  }

  private async _record(): Promise<Date> {
    const now = this._now();
    await this._preferences.setString(installDateKey, format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    return now;
  }
}
