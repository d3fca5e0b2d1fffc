import { token } from '@duvaz/kernel/token';

/**
 * The small key-value store of texts and booleans that survives restarts (settings, dates, cached
 * address, device id, theme). Reads are served from memory; writes report whether the browser took them.
 */
export interface AppPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const AppPreferences = token<AppPreferences>('AppPreferences');
