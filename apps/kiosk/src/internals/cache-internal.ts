import { token } from '@duvaz/kernel/token';

/** A process-lifetime key-value cache of texts; nothing of it survives a reload. */
export interface CacheInternal {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export const CacheInternal = token<CacheInternal>('CacheInternal');
