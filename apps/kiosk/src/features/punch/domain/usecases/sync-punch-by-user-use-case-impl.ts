import { CrashlyticsErrorType } from '@/common/firebase/crashlytics-error-type';
import type { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import type { RenewEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/renew-employer-security-token-use-case';
import { sendWithRenewedToken } from '@/features/security/domain/usecases/send-with-renewed-token';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { Punch } from '../entities/punch';
import type { PunchRepository } from '../repositories/punch-repository';
import type { PunchSendLock } from '../services/punch-send-lock';
import type { SyncPunchByUserUseCase } from './sync-punch-by-user-use-case';

type SendResult = Either<AppFailures, boolean | undefined>;

/**
 * Never waits for the send lock: the employee is in front of the kiosk, and a send of stored punches
 * that holds it will deliver this punch or leave it waiting for the next one.
 */
export class SyncPunchByUserUseCaseImpl implements SyncPunchByUserUseCase {
  constructor(
    private readonly _repository: PunchRepository,
    private readonly _getSecurityToken: GetEmployerSecurityTokenUseCase,
    private readonly _analytics: AppAnalytics,
    private readonly _errorLog: AppErrorLog,
    private readonly _lock: PunchSendLock,
    private readonly _renewSecurityToken: RenewEmployerSecurityTokenUseCase,
  ) {}

  async call(punch: Punch): Promise<SendResult> {
    this._analytics
      .logEvent('SYNC_OFFLINE_PUNCHES_BY_USER')
      .catch((error: unknown) => console.warn('The analytics event was not logged', error));
    const token = (await this._getSecurityToken.call()).getOrElse(() => undefined);
    if (token === undefined) return left(AppFailures.serverFailure());

    const trail = [`Syncing punch with id ${String(punch.id)}`];
    try {
      const outcome = await this._lock.runIfFree(() => this._sendAndMark(punch, token, trail));
      return outcome.ran ? outcome.value : left(AppFailures.customFailure());
    } catch (error) {
      trail.push('Error');
      this._errorLog
        .reportError(error, error instanceof Error ? error.stack : undefined, {
          reason: CrashlyticsErrorType.SYNCHRONIZE_PUNCHES_BY_USER,
          information: [...trail],
          logInformation: 'SyncPunchByUserUseCase',
          printDetails: true,
        })
        .catch(() => undefined);
      throw error;
    }
  }

  private async _sendAndMark(punch: Punch, token: string, trail: string[]): Promise<SendResult> {
    const sent = await sendWithRenewedToken({ value: token }, this._renewSecurityToken, (current) =>
      this._repository.syncPunchByUser(punch, current),
    );
    if (sent.isLeft()) return sent;
    trail.push(`Excluding punch with id ${String(punch.id)}`);
    const marked = await this._repository.excludePunch(punch.id ?? 0);
    if (marked.isLeft()) return left(marked.value);
    return right(true);
  }
}
