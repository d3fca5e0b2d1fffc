import { token } from '@duvaz/kernel/token';

/** The cached security token, kept in the encrypted store. Storage failures raise `storageException`. */
export interface SecurityLocalDatasource {
  getEmployerSecurityToken(): string | undefined;
  saveEmployerSecurityToken(token: string): Promise<void>;
  deleteEmployerSecurityToken(): Promise<void>;
}

export const SecurityLocalDatasource = token<SecurityLocalDatasource>('SecurityLocalDatasource');
