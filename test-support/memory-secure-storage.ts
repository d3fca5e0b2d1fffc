import type { AppSecureStorage } from '../src/platform/storage/app-secure-storage';

/** An in-memory stand-in for the encrypted store in tests: records what it is handed, in the clear. */
export class MemorySecureStorage implements AppSecureStorage {
  readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
