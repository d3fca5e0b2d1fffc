import { token } from '@duvaz/kernel/token';

/** Boolean switches read from remote configuration; offered to the applications of the platform. */
export interface AppFeatureFlag {
  isEnabled(flag: string): boolean;
}

export const AppFeatureFlag = token<AppFeatureFlag>('AppFeatureFlag');
