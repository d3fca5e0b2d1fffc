import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { FacialRequest } from '../../domain/entities/facial-request';
import type { FacialResponse } from '../../domain/entities/facial-response';
import type { Punch } from '../../domain/entities/punch';
import type { PunchWireSize } from '../../domain/entities/punch-wire-size';
import type { PunchRepository } from '../../domain/repositories/punch-repository';
import type { PunchLocalDataSource } from '../datasources/punch-local-data-source';
import type { PunchRemoteDataSource } from '../datasources/punch-remote-data-source';
import { FacialRequestModel } from '../models/facial-request-model';
import { PunchLocalMapper } from '../models/punch-local-mapper';
import { PunchModel } from '../models/punch-model';

const defaultSinglePunchTimeoutSeconds = 30;
/** Punches read at once while measuring the waiting ones: a few photos in memory at most. */
const sizeReadChunk = 8;
const encoder = new TextEncoder();

/** Bytes of the punch's JSON object in a request; the photo (Base64, plain ASCII) is counted by length. */
function wireBytes(punch: Punch): number {
  const photo = punch.imageBase64 ?? '';
  const rest = JSON.stringify(PunchModel.fromEntity({ ...punch, imageBase64: undefined }).toJson());
  return encoder.encode(rest).length + photo.length;
}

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

  getWaitingPunchSizes(): Promise<Either<AppFailures, PunchWireSize[]>> {
    return translateToFailure(async () => {
      const ids = await this._local.getWaitingPunchIds();
      const sizes: PunchWireSize[] = [];
      for (let p = 0; p < ids.length; p += sizeReadChunk) {
        const stored = await this._local.getPunchesByIndexList(ids.slice(p, p + sizeReadChunk));
        for (const local of stored) {
          if (local.excluded !== false || local.id === undefined) continue;
          sizes.push({ id: local.id, bytes: wireBytes(PunchLocalMapper.toEntity(local)) });
        }
      }
      return sizes;
    });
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
  sendPunches(
    punches: readonly Punch[],
    token: string,
    timeoutSeconds?: number,
  ): Promise<Either<AppFailures, boolean | undefined>> {
    return translateToFailure(
      () =>
        this._remote.sendPunches(
          punches.map((punch) => PunchModel.fromEntity(punch)),
          token,
          timeoutSeconds,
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
