import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import type { AppFailures } from '@/platform/errors/app-failures';
import { right, type Either } from '@duvaz/kernel/either';
import type { SecurityRepository } from '../repositories/security-repository';
import type { GetEmployerSecurityTokenUseCase } from './get-employer-security-token-use-case';

export class GetEmployerSecurityTokenUseCaseImpl implements GetEmployerSecurityTokenUseCase {
  constructor(
    private readonly _repository: SecurityRepository,
    private readonly _remoteConfig: AppRemoteConfig,
  ) {}

  async call(): Promise<Either<AppFailures, string | undefined>> {
    if (!this._remoteConfig.getBool(RemoteConfigKeys.enableSecurityApi)) return right('');
    return this._repository.getEmployerSecurityToken();
  }
}
