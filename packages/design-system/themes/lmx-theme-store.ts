import { token } from '@duvaz/kernel/token';

/**
 * Where the kit keeps the chosen theme type between visits: the application's own preference store,
 * registered under this token by each application that uses the kit, so the kit knows no application.
 */
export interface LMXThemeStore {
  getString(key: string): string | undefined;
  /** Whether the store took the value. */
  setString(key: string, value: string): Promise<boolean>;
}

export const LMXThemeStore = token<LMXThemeStore>('LMXThemeStore');
