import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { FacialRequest } from '../entities/facial-request';
import type { FacialResponse } from '../entities/facial-response';
import type { Punch } from '../entities/punch';
import type { PunchWireSize } from '../entities/punch-wire-size';

/**
 * Stored punches (waiting, then sent until purged) and the punch service. Store failures are
 * `persistenceFailure`; a refused batch is `serverFailure` without the service's message, a refused
 * single punch or face check carries it.
 */
export interface PunchRepository {
  /** Stores a new punch as waiting; the right value is the id the store gave it. */
  savePunch(punch: Punch): Promise<Either<AppFailures, number | undefined>>;
  /** Every waiting punch, photos included, in store order. */
  getLocalPunches(): Promise<Either<AppFailures, Punch[]>>;
  /**
   * Every waiting punch in store order with only its id and PIN: for lists that must not hold the
   * photos of every waiting punch.
   */
  getLocalPunchPins(): Promise<Either<AppFailures, Punch[]>>;
  /** The ids of the waiting punches in store order, without reading the punches. */
  getWaitingPunchIds(): Promise<Either<AppFailures, number[]>>;
  /**
   * The id and request size of every waiting punch, in store order. The punches are read a few at a
   * time and let go, so that memory never holds more than a handful of photos.
   */
  getWaitingPunchSizes(): Promise<Either<AppFailures, PunchWireSize[]>>;
  /** Those of the given punches that are still waiting, in store order. */
  getWaitingPunchesByIds(ids: readonly number[]): Promise<Either<AppFailures, Punch[]>>;
  getLocalPunchByIndex(id: number): Promise<Either<AppFailures, Punch | undefined>>;
  /** Marks the punch sent (photo emptied); an unknown id changes nothing. */
  excludePunch(id: number): Promise<Either<AppFailures, void>>;
  excludePunches(ids: readonly number[]): Promise<Either<AppFailures, void>>;
  /** Deletes the sent punches older than the retention period; waiting punches are never deleted. */
  deleteOldPunches(): Promise<Either<AppFailures, boolean>>;
  /** Every stored punch record, sent ones included. */
  getPunchsCount(): Promise<Either<AppFailures, number | undefined>>;
  /** One request with the whole batch, with the given time-out (30 seconds by default). */
  sendPunches(
    punches: readonly Punch[],
    token: string,
    timeoutSeconds?: number,
  ): Promise<Either<AppFailures, boolean | undefined>>;
  /** One request with this punch alone and the configured single-punch time-out. */
  syncPunchByUser(punch: Punch, token: string): Promise<Either<AppFailures, boolean>>;
  facialRecognition(request: FacialRequest): Promise<Either<AppFailures, FacialResponse>>;
}

export const PunchRepository = token<PunchRepository>('PunchRepository');
