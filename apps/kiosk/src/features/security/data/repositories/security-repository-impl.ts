import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { SecurityRepository } from '../../domain/repositories/security-repository';
import type { SecurityLocalDatasource } from '../datasources/security-local-datasource';
import type { SecurityRemoteDatasource } from '../datasources/security-remote-datasource';
import type { AppJwt } from '../jwt/app-jwt';

/**
 * The cached token is reused while `AppJwt` says it has not expired; an absent, empty, expired or
 * undecodable one is replaced by a new token, whose write is started without waiting for it. A token the
 * services refuse (their key changed, or its "exp" lies years ahead) is renewed at once rather than kept
 * until it expires; renewals of one rejected token made at the same time share one request.
 */
export class SecurityRepositoryImpl implements SecurityRepository {
  private _renewal: { rejected: string; result: Promise<Either<AppFailures, string>> } | undefined;

  constructor(
    private readonly _remote: SecurityRemoteDatasource,
    private readonly _local: SecurityLocalDatasource,
    private readonly _jwt: AppJwt,
  ) {}

  getEmployerSecurityToken(): Promise<Either<AppFailures, string>> {
    return translateToFailure(() => this._cachedOrFresh(false));
  }

  renewEmployerSecurityToken(rejected: string): Promise<Either<AppFailures, string>> {
    if (this._renewal?.rejected === rejected) return this._renewal.result;
    const result = translateToFailure(async () => {
      if (this._local.getEmployerSecurityToken() === rejected) {
        await this._local.deleteEmployerSecurityToken();
      }
      // The renewal waits for the write, so that a sender refused a moment later finds the new token.
      return this._cachedOrFresh(true);
    });
    const renewal = { rejected, result };
    this._renewal = renewal;
    void result.finally(() => {
      if (this._renewal === renewal) this._renewal = undefined;
    });
    return result;
  }

  /** The cached token while it is valid, else a new one, cached (its write awaited only when asked). */
  private async _cachedOrFresh(awaitWrite: boolean): Promise<string> {
    const cached = this._local.getEmployerSecurityToken();
    if (cached !== undefined && cached !== '' && this._jwt.isExpired(cached) === false) return cached;
    const fresh = await this._remote.getEmployerSecurityToken();
    const written = this._local.saveEmployerSecurityToken(fresh).catch((error: unknown) => {
      console.warn('The security token was not cached', error);
    });
    if (awaitWrite) await written;
    return fresh;
  }
}
