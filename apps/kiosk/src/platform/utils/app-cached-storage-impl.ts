import type { CacheInternal } from '@/internals/cache-internal';
import type { AppCachedStorage } from './app-cached-storage';

export class AppCachedStorageImpl implements AppCachedStorage {
  constructor(private readonly _cache: CacheInternal) {}

  get(key: string): string | undefined {
    return this._cache.read(key);
  }

  set(key: string, value: string): void {
    this._cache.write(key, value);
  }

  remove(key: string): void {
    this._cache.remove(key);
  }

  clear(): void {
    this._cache.clear();
  }
}
