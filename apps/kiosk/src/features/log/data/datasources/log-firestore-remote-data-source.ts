import { token } from '@duvaz/kernel/token';
import type { LogInfoModel } from '../models/log-info-model';

/** The report as a new document of "user_audit"; a store failure is `serverException` with its text. */
export interface LogFirestoreRemoteDataSource {
  sendLog(model: LogInfoModel): Promise<boolean>;
}

export const LogFirestoreRemoteDataSource = token<LogFirestoreRemoteDataSource>(
  'LogFirestoreRemoteDataSource',
);
