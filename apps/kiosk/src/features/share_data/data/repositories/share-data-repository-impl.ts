import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { ShareData } from '../../domain/entities/share-data';
import type { ShareDataRepository } from '../../domain/repositories/share-data-repository';
import type { ShareDataRemoteDataSource } from '../datasources/share-data-remote-data-source';
import { ShareDataModel } from '../models/share-data-model';

export class ShareDataRepositoryImpl implements ShareDataRepository {
  constructor(private readonly _remote: ShareDataRemoteDataSource) {}

  canShareFiles(employerId: number): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._remote.canShareFiles(employerId));
  }

  shareFiles(employerId: number, shareData: ShareData): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() =>
      this._remote.shareFiles(employerId, ShareDataModel.fromEntity(shareData)),
    );
  }

  disableCanShareFiles(employerId: number): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._remote.disableCanShareFiles(employerId));
  }
}
