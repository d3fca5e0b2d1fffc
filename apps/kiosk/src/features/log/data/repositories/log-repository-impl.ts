import { isValid, parseISO } from 'date-fns';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { LogAppVersionDate } from '../../domain/entities/log-app-version-date';
import type { LogInfo } from '../../domain/entities/log-info';
import type { LogRepository } from '../../domain/repositories/log-repository';
import type { LogFirestoreRemoteDataSource } from '../datasources/log-firestore-remote-data-source';
import type { LogLocalDataSource } from '../datasources/log-local-data-source';
import type { LogRemoteDataSource } from '../datasources/log-remote-data-source';
import { LogAppVersionDateModel } from '../models/log-app-version-date-model';
import { LogDateJson } from '../models/log-date-json';
import { LogInfoModel } from '../models/log-info-model';

export class LogRepositoryImpl implements LogRepository {
  constructor(
    private readonly _remote: LogRemoteDataSource,
    private readonly _local: LogLocalDataSource,
    private readonly _firestore: LogFirestoreRemoteDataSource,
  ) {}

  getLastLogDate(): Promise<Either<AppFailures, Date | undefined>> {
    return translateToFailure(async () => {
      const text = await this._local.getLastLogDate();
      if (text === undefined) return undefined;
      const date = parseISO(text);
      if (!isValid(date)) throw AppExceptions.storageException();
      return date;
    });
  }

  getAppVersionDates(): Promise<Either<AppFailures, LogAppVersionDate[] | undefined>> {
    return translateToFailure(async () => (await this._local.getAppVersionDates())?.map((m) => m.toEntity()));
  }

  saveAppVersionDates(dates: readonly LogAppVersionDate[]): Promise<Either<AppFailures, void>> {
    return translateToFailure(() =>
      this._local.saveAppVersionDates(dates.map((d) => LogAppVersionDateModel.fromEntity(d))),
    );
  }

  /** The two deliveries run one after the other; a failure of either ends the send. */
  sendLog(logInfo: LogInfo, token: string): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(async () => {
      const model = LogInfoModel.fromEntity(logInfo);
      const delivered = await this._remote.sendLog(model, token);
      await this._firestore.sendLog(model);
      if (delivered) {
        // Without the date the report is only sent again at the next first identification of a day.
        await this._local.saveLastLogDate(LogDateJson.write(new Date())).catch(() => undefined);
      }
      return delivered;
    });
  }
}
