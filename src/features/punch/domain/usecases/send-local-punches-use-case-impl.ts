import pLimit from 'p-limit';
import type { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { CrashlyticsErrorType } from '@/common/firebase/crashlytics-error-type';
import type { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@/platform/errors/either';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { PunchRepository } from '../repositories/punch-repository';
import type { PunchSendLock } from '../services/punch-send-lock';
import type { SendLocalPunchesUseCase } from './send-local-punches-use-case';

type SendResult = Either<AppFailures, boolean | undefined>;

const defaultBatchSize = 20;
const poolSize = 5;

/** Consecutive slices of `size`, in order; only the last may be shorter. */
function slices(ids: readonly number[], size: number): number[][] {
  const batches: number[][] = [];
  for (let p = 0; p < ids.length; p += size) batches.push(ids.slice(p, Math.min(p + size, ids.length)));
  return batches;
}

function firstFailure(results: readonly SendResult[]): SendResult {
  return results.find((result) => result.isLeft()) ?? right(true);
}

/**
 * Only the ids of the waiting punches are read up front; each batch's punches, photos included, are
 * read when that batch is sent, so memory holds at most the batches in flight however many punches
 * wait. The whole send runs under `PunchSendLock`, after which the ids are read, so a punch marked sent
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

    const token = (await this._getSecurityToken.call()).getOrElse(() => undefined);
    if (token === undefined) return left(AppFailures.serverFailure());

    // A store that cannot be read counts as nothing waiting: nothing is sent, nothing is lost.
    const ids = (await this._repository.getWaitingPunchIds()).getOrElse(() => []);
    if (ids.length === 0) return right(true);
    const batches = slices(ids, batchSize);
    return usePool ? this._syncPunchesWithPool(batches, token) : this._syncPunches(batches, token);
  }

  private async _syncPunches(batches: readonly number[][], token: string): Promise<SendResult> {
    const trail = [`Starting sync process with ${batches.length} batches`];
    const progress = { sent: 0 };
    try {
      const results: SendResult[] = [];
      for (const ids of batches) {
        results.push(await this._sendBatch(ids, token, trail, progress, true));
      }
      this._notifier.clear();
      trail.push(`Sync process complete. Total punches sent: ${progress.sent}`);
      return firstFailure(results);
    } catch (error) {
      trail.push('Error');
      this._report(error, trail, 'SendLocalPunchesUseCase Version B');
      throw error;
    }
  }

  private async _syncPunchesWithPool(batches: readonly number[][], token: string): Promise<SendResult> {
    const limit = pLimit(poolSize);
    const trail = [`Starting sync process with ${batches.length} batches`];
    const progress = { sent: 0 };
    try {
      const results = await Promise.all(
        batches.map((ids) => limit(() => this._sendBatch(ids, token, trail, progress, false))),
      );
      trail.push('All concurrent requests have completed');
      this._notifier.clear();
      trail.push(`Sync process complete. Total punches sent: ${progress.sent}`);
      return firstFailure(results);
    } catch (error) {
      limit.clearQueue();
      this._report(error, trail, 'SendLocalPunchesUseCase Version A');
      throw error;
    }
  }

  /**
   * Reads the batch's punches that still wait, sends them, and on acceptance marks them sent and
   * publishes the new count. A batch that cannot be read is not sent and fails as the store failed.
   */
  private async _sendBatch(
    ids: readonly number[],
    token: string,
    trail: string[],
    progress: { sent: number },
    withBatchLine: boolean,
  ): Promise<SendResult> {
    const loaded = await this._repository.getWaitingPunchesByIds(ids);
    if (loaded.isLeft()) return left(loaded.value);
    const punches = loaded.value;
    if (withBatchLine) trail.push(`Sending batch of ${punches.length} punches`);
    if (punches.length === 0) return right(true);

    const result = await this._repository.sendPunches(punches, token);
    if (result.isLeft()) return result;
    const sentIds = punches.map((punch) => punch.id).filter((id): id is number => id !== undefined);
    trail.push(`Successfully sent batch, now excluding ${sentIds.length} punches`);
    // A failed marking is not examined: those punches stay waiting and go again with a later send.
    await this._repository.excludePunches(sentIds);
    progress.sent += sentIds.length;
    trail.push(`Updated sentPunches count: ${progress.sent}`);
    this._notifier.notifyUser(progress.sent);
    return result;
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
