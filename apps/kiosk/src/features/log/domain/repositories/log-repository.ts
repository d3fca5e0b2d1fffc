import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { LogAppVersionDate } from '../entities/log-app-version-date';
import type { LogInfo } from '../entities/log-info';

/** The device report's deliveries and the records kept for it in the preference store. */
export interface LogRepository {
  /** When a report last reached both destinations. */
  getLastLogDate(): Promise<Either<AppFailures, Date | undefined>>;
  /** The versions this installation has run, oldest first; absent before the first is recorded. */
  getAppVersionDates(): Promise<Either<AppFailures, LogAppVersionDate[] | undefined>>;
  saveAppVersionDates(dates: readonly LogAppVersionDate[]): Promise<Either<AppFailures, void>>;
  /**
   * Posts the report to the log endpoint, then adds it to the document store whatever the post's status;
   * when both took it, records today as the last report date. Right: whether the endpoint answered 200.
   */
  sendLog(logInfo: LogInfo, token: string): Promise<Either<AppFailures, boolean>>;
}

export const LogRepository = token<LogRepository>('LogRepository');
