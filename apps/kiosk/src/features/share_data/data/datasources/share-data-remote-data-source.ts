import { token } from '@duvaz/kernel/token';
import type { ShareDataModel } from '../models/share-data-model';

/** The employer's settings document in the cloud document store; every failure is `serverException`. */
export interface ShareDataRemoteDataSource {
  /** Whether "shareFiles" holds the boolean true; false for an absent document or any other value. */
  canShareFiles(employerId: number): Promise<boolean>;
  /** Appends the snapshot to "sharedData", after the ones already there. */
  shareFiles(employerId: number, shareData: ShareDataModel): Promise<boolean>;
  /** Sets "shareFiles" to false in the existing document. */
  disableCanShareFiles(employerId: number): Promise<boolean>;
}

export const ShareDataRemoteDataSource = token<ShareDataRemoteDataSource>('ShareDataRemoteDataSource');
