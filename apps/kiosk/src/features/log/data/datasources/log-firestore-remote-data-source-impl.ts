import type { AppFirestore } from '@/platform/cloud/app-firestore';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { LogApiConsts } from '../log-api-consts';
import type { LogInfoModel } from '../models/log-info-model';
import type { LogFirestoreRemoteDataSource } from './log-firestore-remote-data-source';

export class LogFirestoreRemoteDataSourceImpl implements LogFirestoreRemoteDataSource {
  constructor(private readonly _firestore: AppFirestore) {}

  async sendLog(model: LogInfoModel): Promise<boolean> {
    try {
      await this._firestore.addDocument(LogApiConsts.auditCollection, { ...model.toJson() });
      return true;
    } catch (error) {
      throw AppExceptions.serverException({
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }
}
