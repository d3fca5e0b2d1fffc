import { token } from '@duvaz/kernel/token';
import type { PermissionsType } from './permissions-type';

/** Checking and requesting permissions, and opening the application's system settings. */
export interface AppPermission {
  hasPermission(type: PermissionsType): Promise<boolean>;
  /** Shows the platform's request; true only when the answer is granted. */
  requestPermission(type: PermissionsType): Promise<boolean>;
  /** True when the settings page could be opened. */
  openPermissionsSettings(): Promise<boolean>;
}

export const AppPermission = token<AppPermission>('AppPermission');
