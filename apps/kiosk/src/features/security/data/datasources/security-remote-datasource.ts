import { token } from '@duvaz/kernel/token';

/**
 * Requests a new token from the security service with the application credentials of remote
 * configuration. Raises `networkException` offline and `serverException` on any other failure.
 */
export interface SecurityRemoteDatasource {
  getEmployerSecurityToken(): Promise<string>;
}

export const SecurityRemoteDatasource = token<SecurityRemoteDatasource>('SecurityRemoteDatasource');
