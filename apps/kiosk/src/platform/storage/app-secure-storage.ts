import { token } from '@duvaz/kernel/token';

/**
 * Key-value texts kept encrypted at rest, for records that carry a credential (the persisted employer,
 * the security token). Reads are served from the in-memory copy decrypted once at start.
 */
export interface AppSecureStorage {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const AppSecureStorage = token<AppSecureStorage>('AppSecureStorage');
