import { token } from '@duvaz/kernel/token';

/**
 * The activated remote values: the service hosts, credentials and switches the kiosk must not carry in
 * its own files. Reads are immediate and never fail; a key never delivered, or delivered with another
 * type, reads as empty text, 0 or false.
 */
export interface AppRemoteConfig {
  getString(key: string): string;
  getInt(key: string): number;
  getBool(key: string): boolean;
}

export const AppRemoteConfig = token<AppRemoteConfig>('AppRemoteConfig');
