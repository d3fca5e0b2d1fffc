import type { CacheInternal } from './cache-internal';

export class CacheInternalImpl implements CacheInternal {
  private readonly _entries = new Map<string, string>();

  read(key: string): string | undefined {
    return this._entries.get(key);
  }

  write(key: string, value: string): void {
    this._entries.set(key, value);
  }

  remove(key: string): void {
    this._entries.delete(key);
  }

  clear(): void {
    this._entries.clear();
  }
}
