import { token } from '@duvaz/kernel/token';

/** A cache of texts for the life of the process; a reload empties it. */
export interface AppCachedStorage {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export const AppCachedStorage = token<AppCachedStorage>('AppCachedStorage');
