import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { FacialRequest } from '../../domain/entities/facial-request';
import type { FacialResponse } from '../../domain/entities/facial-response';
import type { Punch } from '../../domain/entities/punch';
import type { PunchRepository } from '../../domain/repositories/punch-repository';
import type { PunchLocalDataSource } from '../datasources/punch-local-data-source';
import type { PunchRemoteDataSource } from '../datasources/punch-remote-data-source';
import { FacialRequestModel } from '../models/facial-request-model';
import { PunchLocalMapper } from '../models/punch-local-mapper';
import { PunchModel } from '../models/punch-model';

const defaultSinglePunchTimeoutSeconds = 30;

export class PunchRepositoryImpl implements PunchRepository {
  constructor(
    private readonly _local: PunchLocalDataSource,
    private readonly _remote: PunchRemoteDataSource,
    private readonly _remoteConfig: AppRemoteConfig,
  ) {}

  savePunch(punch: Punch): Promise<Either<AppFailures, number | undefined>> {
    return translateToFailure(() => this._local.savePunch(PunchLocalMapper.toLocal(punch)));
  }

  getLocalPunches(): Promise<Either<AppFailures, Punch[]>> {
    return translateToFailure(async () => PunchLocalMapper.toEntityList(await this._local.getPunches()));
  }

  getLocalPunchPins(): Promise<Either<AppFailures, Punch[]>> {
    return translateToFailure(async () =>
      (await this._local.getWaitingPunchPins()).map((stored) =>
        stored.pin === undefined ? { id: stored.id } : { id: stored.id, pin: stored.pin },
      ),
    );
  }

  getWaitingPunchIds(): Promise<Either<AppFailures, number[]>> {
    return translateToFailure(() => this._local.getWaitingPunchIds());
  }

  getWaitingPunchesByIds(ids: readonly number[]): Promise<Either<AppFailures, Punch[]>> {
    return translateToFailure(async () => {
      const stored = await this._local.getPunchesByIndexList(ids);
      return PunchLocalMapper.toEntityList(stored.filter((punch) => punch.excluded === false));
    });
  }

  getLocalPunchByIndex(id: number): Promise<Either<AppFailures, Punch | undefined>> {
    return translateToFailure(async () => {
      const stored = await this._local.getLocalPunchByIndex(id);
      return stored === undefined ? undefined : PunchLocalMapper.toEntity(stored);
    });
  }

  excludePunch(id: number): Promise<Either<AppFailures, void>> {
    return translateToFailure(async () => {
      await this._local.excludePunch(id);
    });
  }

  excludePunches(ids: readonly number[]): Promise<Either<AppFailures, void>> {
    return translateToFailure(() => this._local.excludePunches(ids));
  }

  deleteOldPunches(): Promise<Either<AppFailures, boolean>> {
    return translateToFailure(() => this._local.deleteOldPunches());
  }

  getPunchsCount(): Promise<Either<AppFailures, number | undefined>> {
    return translateToFailure(() => this._local.getPunchsCount());
  }

  /** The service's message is not passed on: a batch is retried as a whole by a later send. */
  sendPunches(punches: readonly Punch[], token: string): Promise<Either<AppFailures, boolean | undefined>> {
    return translateToFailure(
      () =>
        this._remote.sendPunches(
          punches.map((punch) => PunchModel.fromEntity(punch)),
          token,
        ),
      { dropServerMessage: true },
    );
  }

  syncPunchByUser(punch: Punch, token: string): Promise<Either<AppFailures, boolean>> {
    const configured = this._remoteConfig.getInt(RemoteConfigKeys.punchReqTimeoutInSeconds);
    const timeoutSeconds = configured === 0 ? defaultSinglePunchTimeoutSeconds : configured;
    return translateToFailure(() =>
      this._remote.sendPunches([PunchModel.fromEntity(punch)], token, timeoutSeconds),
    );
  }

  facialRecognition(request: FacialRequest): Promise<Either<AppFailures, FacialResponse>> {
    return translateToFailure(async () =>
      (await this._remote.facialRecognition(FacialRequestModel.fromEntity(request))).toEntity(),
    );
  }
}
