import type { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { CrashlyticsErrorType } from '@/common/firebase/crashlytics-error-type';
import type { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import type { RenewEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/renew-employer-security-token-use-case';
import {
  sendWithRenewedToken,
  type SecurityTokenHolder,
} from '@/features/security/domain/usecases/send-with-renewed-token';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { PunchWireSize } from '../entities/punch-wire-size';
import type { PunchRepository } from '../repositories/punch-repository';
import { AdaptiveSendConcurrency, type BatchOutcome } from '../services/adaptive-send-concurrency';
import type { PunchSendLock } from '../services/punch-send-lock';
import type { SendLocalPunchesUseCase } from './send-local-punches-use-case';

type SendResult = Either<AppFailures, boolean | undefined>;

const defaultBatchSize = 20;
const defaultBatchBytes = 1024 * 1024;
const poolSize = 5;

/**
 * The time-out of a batch request: `baseSeconds` for the exchange, plus the body at the slowest uplink
 * a batch must still get through (32 KiB/s, about 256 kbit/s: 1 MiB takes 32 s more).
 */
export interface BatchTimeout {
  readonly baseSeconds: number;
  readonly slowestUplinkBytesPerSecond: number;
}

const defaultBatchTimeout: BatchTimeout = { baseSeconds: 30, slowestUplinkBytesPerSecond: 32 * 1024 };
/** A batch that timed out is tried once more in the same send, with fewer requests in flight. */
const attemptsPerBatch = 2;

interface Batch {
  readonly ids: readonly number[];
  readonly bytes: number;
}

interface Job {
  readonly batch: Batch;
  readonly index: number;
  readonly attempt: number;
}

/**
 * Consecutive batches in store order, each of at most `maxCount` punches and, unless one punch alone is
 * larger, at most `maxBytes` of punches.
 */
function batchesOf(sizes: readonly PunchWireSize[], maxCount: number, maxBytes: number): Batch[] {
  const batches: Batch[] = [];
  let ids: number[] = [];
  let bytes = 0;
  for (const size of sizes) {
    if (ids.length > 0 && (ids.length >= maxCount || bytes + size.bytes > maxBytes)) {
      batches.push({ ids, bytes });
      ids = [];
      bytes = 0;
    }
    ids.push(size.id);
    bytes += size.bytes;
  }
  if (ids.length > 0) batches.push({ ids, bytes });
  return batches;
}

function firstFailure(results: readonly (SendResult | undefined)[]): SendResult {
  return results.find((result) => result?.isLeft() === true) ?? right(true);
}

/**
 * The waiting punches are measured first (read a few at a time, photos let go) and cut into batches by
 * count and by bytes; each batch's punches, photos included, are read again only when that batch is
 * sent, so memory holds at most the batches in flight however many punches wait. A batch's time-out
 * grows with its body. The pool adapts how many requests it keeps in flight (`AdaptiveSendConcurrency`),
 * and a batch that timed out is tried once more: the service ignores punches it already has, and a
 * punch is marked sent only once its batch was accepted, so nothing accepted is lost or counted twice.
 * The whole send runs under `PunchSendLock`, after which the punches are read, so a punch marked sent
 * by an earlier send (here or in another window) is never picked again.
 */
export class SendLocalPunchesUseCaseImpl implements SendLocalPunchesUseCase {
  private _running: Promise<SendResult> | undefined;

  constructor(
    private readonly _repository: PunchRepository,
    private readonly _getSecurityToken: GetEmployerSecurityTokenUseCase,
    private readonly _notifier: AppPunchhNotifier,
    private readonly _analytics: AppAnalytics,
    private readonly _remoteConfig: AppRemoteConfig,
    private readonly _errorLog: AppErrorLog,
    private readonly _lock: PunchSendLock,
    private readonly _renewSecurityToken: RenewEmployerSecurityTokenUseCase,
    private readonly _timeout: BatchTimeout = defaultBatchTimeout,
  ) {}

  call(): Promise<SendResult> {
    if (this._running !== undefined) return this._running;
    const run = this._lock
      .runExclusive(() => this._send())
      .finally(() => {
        if (this._running === run) this._running = undefined;
      });
    this._running = run;
    return run;
  }

  private async _send(): Promise<SendResult> {
    this._analytics
      .logEvent('SYNC_OFFLINE_PUNCHES')
      .catch((error: unknown) => console.warn('The analytics event was not logged', error));
    const usePool = this._remoteConfig.getBool(RemoteConfigKeys.usePoolForSyncPunch);
    const configured = this._remoteConfig.getInt(RemoteConfigKeys.maxPunchesSend);
    const batchSize = configured > 0 ? configured : defaultBatchSize;
    const configuredBytes = this._remoteConfig.getInt(RemoteConfigKeys.maxPunchesSendBytes);
    const batchBytes = configuredBytes > 0 ? configuredBytes : defaultBatchBytes;

    const token = (await this._getSecurityToken.call()).getOrElse(() => undefined);
    if (token === undefined) return left(AppFailures.serverFailure());

    // A store that cannot be read counts as nothing waiting: nothing is sent, nothing is lost.
    const sizes = (await this._repository.getWaitingPunchSizes()).getOrElse(() => []);
    if (sizes.length === 0) return right(true);
    const batches = batchesOf(sizes, batchSize, batchBytes);
    const holder: SecurityTokenHolder = { value: token };
    return usePool ? this._syncPunchesWithPool(batches, holder) : this._syncPunches(batches, holder);
  }

  private async _syncPunches(batches: readonly Batch[], token: SecurityTokenHolder): Promise<SendResult> {
    const trail = [`Starting sync process with ${batches.length} batches`];
    const progress = { sent: 0 };
    try {
      const results = await this._sendAll(batches, token, trail, progress, undefined);
      this._notifier.clear();
      trail.push(`Sync process complete. Total punches sent: ${progress.sent}`);
      return firstFailure(results);
    } catch (error) {
      trail.push('Error');
      this._report(error, trail, 'SendLocalPunchesUseCase Version B');
      throw error;
    }
  }

  private async _syncPunchesWithPool(
    batches: readonly Batch[],
    token: SecurityTokenHolder,
  ): Promise<SendResult> {
    const trail = [`Starting sync process with ${batches.length} batches`];
    const progress = { sent: 0 };
    try {
      const concurrency = new AdaptiveSendConcurrency(poolSize);
      const results = await this._sendAll(batches, token, trail, progress, concurrency);
      trail.push('All concurrent requests have completed');
      this._notifier.clear();
      trail.push(`Sync process complete. Total punches sent: ${progress.sent}`);
      return firstFailure(results);
    } catch (error) {
      this._report(error, trail, 'SendLocalPunchesUseCase Version A');
      throw error;
    }
  }

  /**
   * Sends the batches, one at a time without `concurrency`, else as many at once as it allows; gives
   * the results in batch order whatever the order of completion. An unexpected error stops new
   * requests and is raised once it happened (requests already in flight finish on their own).
   */
  private async _sendAll(
    batches: readonly Batch[],
    token: SecurityTokenHolder,
    trail: string[],
    progress: { sent: number },
    concurrency: AdaptiveSendConcurrency | undefined,
  ): Promise<(SendResult | undefined)[]> {
    const results: (SendResult | undefined)[] = new Array<SendResult | undefined>(batches.length);
    const queue: Job[] = batches.map((batch, index) => ({ batch, index, attempt: 1 }));
    const inFlight = new Map<number, Promise<void>>();
    let broken: { error: unknown } | undefined;
    for (;;) {
      while (broken === undefined && inFlight.size < (concurrency?.limit ?? 1)) {
        const job = queue.shift();
        if (job === undefined) break;
        const task = this._sendBatch(job.batch, token, trail, progress, concurrency === undefined)
          .then(
            ({ result, outcome }) => {
              concurrency?.record(outcome);
              if (outcome === 'timedOut' && job.attempt < attemptsPerBatch) {
                queue.unshift({ ...job, attempt: job.attempt + 1 });
              } else {
                results[job.index] = result;
              }
            },
            (error: unknown) => {
              broken ??= { error };
            },
          )
          .finally(() => inFlight.delete(job.index));
        inFlight.set(job.index, task);
      }
      if (broken !== undefined) throw broken.error;
      if (inFlight.size === 0) return results;
      await Promise.race(inFlight.values());
    }
  }

  /**
   * Reads the batch's punches that still wait, sends them, and on acceptance marks them sent and
   * publishes the new count. A batch that cannot be read is not sent and fails as the store failed.
   */
  private async _sendBatch(
    batch: Batch,
    token: SecurityTokenHolder,
    trail: string[],
    progress: { sent: number },
    withBatchLine: boolean,
  ): Promise<{ result: SendResult; outcome: BatchOutcome }> {
    const loaded = await this._repository.getWaitingPunchesByIds(batch.ids);
    if (loaded.isLeft()) return { result: left(loaded.value), outcome: 'steady' };
    const punches = loaded.value;
    if (withBatchLine) trail.push(`Sending batch of ${punches.length} punches`);
    if (punches.length === 0) return { result: right(true), outcome: 'steady' };

    const timeoutSeconds =
      this._timeout.baseSeconds + batch.bytes / this._timeout.slowestUplinkBytesPerSecond;
    const started = Date.now();
    const result = await sendWithRenewedToken(token, this._renewSecurityToken, (current) =>
      this._repository.sendPunches(punches, current, timeoutSeconds),
    );
    const outcome = AdaptiveSendConcurrency.outcomeOf(
      Date.now() - started,
      timeoutSeconds * 1000,
      result.isLeft(),
    );
    if (result.isLeft()) return { result, outcome };
    const sentIds = punches.map((punch) => punch.id).filter((id): id is number => id !== undefined);
    trail.push(`Successfully sent batch, now excluding ${sentIds.length} punches`);
    // A failed marking is not examined: those punches stay waiting and go again with a later send.
    await this._repository.excludePunches(sentIds);
    progress.sent += sentIds.length;
    trail.push(`Updated sentPunches count: ${progress.sent}`);
    this._notifier.notifyUser(progress.sent);
    return { result, outcome };
  }

  private _report(error: unknown, trail: readonly string[], logInformation: string): void {
    this._errorLog
      .reportError(error, error instanceof Error ? error.stack : undefined, {
        reason: CrashlyticsErrorType.SYNCHRONIZE_PUNCHES,
        information: [...trail],
        logInformation,
        printDetails: true,
      })
      .catch(() => undefined);
  }
}
