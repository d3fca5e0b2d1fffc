import { StorageChannelError } from '../apps/kiosk/src/platform/errors/storage-channel-error';
import type { AppSecureStorage } from '../apps/kiosk/src/platform/storage/app-secure-storage';

/**
 * An in-memory stand-in for the encrypted store in tests: records what it is handed, in the clear. A test
 * makes its channel fail as the browser's can: `failReads` (reads throw), `failWrites` (writes and
 * removals are rejected).
 */
export class MemorySecureStorage implements AppSecureStorage {
  readonly values = new Map<string, string>();
  /** Every value taken, in order. */
  readonly writes: string[] = [];
  failReads = false;
  failWrites = false;
  getString(key: string): string | undefined {
    if (this.failReads) throw new StorageChannelError('key store unavailable');
    return this.values.get(key);
  }
  setString(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new StorageChannelError('key store unavailable'));
    this.writes.push(value);
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new StorageChannelError('key store unavailable'));
    this.values.delete(key);
    return Promise.resolve();
  }
}
