import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardLocalCall } from '@/platform/errors/guard-local-call';
import { StorageChannelError } from '@/platform/errors/storage-channel-error';
import type { AppSecureStorage } from '@/platform/storage/app-secure-storage';
import type { SecurityLocalDatasource } from './security-local-datasource';

const securityTokenKey = 'SECURITY_TOKEN_KEY';

export class SecurityLocalDatasourceImpl implements SecurityLocalDatasource {
  constructor(private readonly _secureStorage: AppSecureStorage) {}

  getEmployerSecurityToken(): string | undefined {
    try {
      return this._secureStorage.getString(securityTokenKey);
    } catch (error) {
      if (error instanceof StorageChannelError) throw AppExceptions.storageException();
      throw error;
    }
  }

  saveEmployerSecurityToken(token: string): Promise<void> {
    return guardLocalCall(() => this._secureStorage.setString(securityTokenKey, token));
  }

  deleteEmployerSecurityToken(): Promise<void> {
    return guardLocalCall(() => this._secureStorage.remove(securityTokenKey));
  }
}
