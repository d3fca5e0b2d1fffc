import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { JsonReadError } from '@/common/shared/json-read-error';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardLocalCall } from '@/platform/errors/guard-local-call';
import type { AppPreferences } from '@/platform/storage/app-preferences';
import { LogAppVersionDateModel } from '../models/log-app-version-date-model';
import type { LogLocalDataSource } from './log-local-data-source';

const lastLogDateKey = 'last_log_date_key';
const appVersionDatesKey = 'app_version_dates_key';

export class LogLocalDataSourceImpl implements LogLocalDataSource {
  constructor(private readonly _preferences: AppPreferences) {}

  getLastLogDate(): Promise<string | undefined> {
    return guardLocalCall(() => this._preferences.getString(lastLogDateKey));
  }

  saveLastLogDate(date: string): Promise<void> {
    return guardLocalCall(async () => {
      await this._preferences.setString(lastLogDateKey, date);
    });
  }

  getAppVersionDates(): Promise<LogAppVersionDateModel[] | undefined> {
    return guardLocalCall(() => {
      const text = this._preferences.getString(appVersionDatesKey);
      if (text === undefined) return undefined;
      try {
        return JsonObjectReader.listOf(
          JsonObjectReader.parse(text, 'appVersionDates'),
          'appVersionDates',
          (e, w) => LogAppVersionDateModel.fromJson(e, w),
        );
      } catch (error) {
        if (error instanceof JsonReadError) throw AppExceptions.storageException();
        throw error;
      }
    });
  }

  saveAppVersionDates(dates: readonly LogAppVersionDateModel[]): Promise<void> {
    return guardLocalCall(async () => {
      await this._preferences.setString(appVersionDatesKey, JSON.stringify(dates.map((d) => d.toJson())));
    });
  }
}
