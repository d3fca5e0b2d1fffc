import { token } from '@duvaz/kernel/token';
import type { LogInfoModel } from '../models/log-info-model';

/** The log endpoint; failures are `networkException` or `serverException`. */
export interface LogRemoteDataSource {
  /** Posts the report with the security token; true when the endpoint answered 200. */
  sendLog(model: LogInfoModel, token: string): Promise<boolean>;
}

export const LogRemoteDataSource = token<LogRemoteDataSource>('LogRemoteDataSource');
