import type { LastPunchLocal } from '@/common/object_store/entities/last-punch-local';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { LastPunch } from '../../domain/entities/last-punch';
import type { LastPunchRepository } from '../../domain/repositories/last-punch-repository';
import type { LastPunchLocalDataSource } from '../datasources/last-punch-local-data-source';

function toEntity(local: LastPunchLocal | undefined): LastPunch | undefined {
  return local === undefined ? undefined : { employeeId: local.employeeId, lastPunch: local.lastPunch };
}

export class LastPunchRepositoryImpl implements LastPunchRepository {
  constructor(private readonly _local: LastPunchLocalDataSource) {}

  getLastPunch(): Promise<Either<AppFailures, LastPunch | undefined>> {
    return translateToFailure(async () => toEntity(await this._local.getLastPunch()));
  }

  getLastPunchByEmployeeId(employeeId: number): Promise<Either<AppFailures, LastPunch | undefined>> {
    return translateToFailure(async () => toEntity(await this._local.getLastPunchByEmployeeId(employeeId)));
  }

  saveLastPunch(employeeId: number): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.saveLastPunch(employeeId));
  }

  /** Waits for the removal, so that a failed one is a left rather than a reported success. */
  deleteAllLastPunches(): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(async () => {
      await this._local.deleteAll();
      return true;
    });
  }
}
