import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { SecurityRepository } from '../../domain/repositories/security-repository';
import type { SecurityLocalDatasource } from '../datasources/security-local-datasource';
import type { SecurityRemoteDatasource } from '../datasources/security-remote-datasource';
import type { AppJwt } from '../jwt/app-jwt';

/**
 * The cached token is reused while `AppJwt` says it has not expired; an absent, empty, expired or
 * undecodable one is replaced by a new token, whose write is started without waiting for it.
 */
export class SecurityRepositoryImpl implements SecurityRepository {
  constructor(
    private readonly _remote: SecurityRemoteDatasource,
    private readonly _local: SecurityLocalDatasource,
    private readonly _jwt: AppJwt,
  ) {}

  getEmployerSecurityToken(): Promise<Either<AppFailures, string>> {
    return translateToFailure(async () => {
      const cached = this._local.getEmployerSecurityToken();
      if (cached !== undefined && cached !== '' && this._jwt.isExpired(cached) === false) return cached;
      const fresh = await this._remote.getEmployerSecurityToken();
      void this._local.saveEmployerSecurityToken(fresh).catch((error: unknown) => {
        console.warn('The security token was not cached', error);
      });
      return fresh;
    });
  }
}
