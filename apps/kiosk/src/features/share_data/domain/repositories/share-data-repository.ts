import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { ShareData } from '../entities/share-data';

/** The employer's data-sharing permission and uploads; any document-store error is `serverFailure`. */
export interface ShareDataRepository {
  canShareFiles(employerId: number): Promise<Either<AppFailures, boolean>>;
  shareFiles(employerId: number, shareData: ShareData): Promise<Either<AppFailures, boolean>>;
  disableCanShareFiles(employerId: number): Promise<Either<AppFailures, boolean>>;
}

export const ShareDataRepository = token<ShareDataRepository>('ShareDataRepository');
