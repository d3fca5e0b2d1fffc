import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import type { AppFailures } from '@/platform/errors/app-failures';
import { right, type Either } from '@duvaz/kernel/either';
import type { SecurityRepository } from '../repositories/security-repository';
import type { RenewEmployerSecurityTokenUseCase } from './renew-employer-security-token-use-case';

export class RenewEmployerSecurityTokenUseCaseImpl implements RenewEmployerSecurityTokenUseCase {
  constructor(
    private readonly _repository: SecurityRepository,
    private readonly _remoteConfig: AppRemoteConfig,
  ) {}

  async call(rejected: string): Promise<Either<AppFailures, string>> {
    if (!this._remoteConfig.getBool(RemoteConfigKeys.enableSecurityApi)) return right('');
    return this._repository.renewEmployerSecurityToken(rejected);
  }
}
