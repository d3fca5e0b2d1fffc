import { token } from '@duvaz/kernel/token';
import type { LogAppVersionDateModel } from '../models/log-app-version-date-model';

/**
 * The report's records in the preference store: "last_log_date_key" (ISO-8601 text) and
 * "app_version_dates_key" (JSON array, oldest first). A failing store, or a history that cannot be read,
 * is `storageException`.
 */
export interface LogLocalDataSource {
  getLastLogDate(): Promise<string | undefined>;
  saveLastLogDate(date: string): Promise<void>;
  getAppVersionDates(): Promise<LogAppVersionDateModel[] | undefined>;
  saveAppVersionDates(dates: readonly LogAppVersionDateModel[]): Promise<void>;
}

export const LogLocalDataSource = token<LogLocalDataSource>('LogLocalDataSource');
