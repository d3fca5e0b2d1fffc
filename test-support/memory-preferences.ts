import { StorageChannelError } from '../apps/kiosk/src/platform/errors/storage-channel-error';
import type { AppPreferences } from '../apps/kiosk/src/platform/storage/app-preferences';

/**
 * An in-memory preference store for tests: every write is taken, unless a test makes the store fail the way
 * the browser's can (`failReads`, `failWrites`) or refuse a write as a full disk does (`refuseWrites`).
 */
export class MemoryPreferences implements AppPreferences {
  readonly values = new Map<string, string | boolean>();
  /** Every read throws, as a store that cannot be read. */
  failReads = false;
  /** Every write and removal is rejected, as a store that cannot be written. */
  failWrites = false;
  /** Text and boolean writes answer false and keep nothing, as a full disk. */
  refuseWrites = false;

  /** Fills the store with `entries` and answers it, for a set-up in one line. */
  static with(entries: Record<string, string | boolean>): MemoryPreferences {
    const preferences = new MemoryPreferences();
    for (const [key, value] of Object.entries(entries)) preferences.values.set(key, value);
    return preferences;
  }

  getString(key: string): string | undefined {
    const value = this._read(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value);
  }
  remove(key: string): Promise<boolean> {
    if (this.failWrites) return Promise.reject(new StorageChannelError('storage unavailable'));
    return Promise.resolve(this.values.delete(key));
  }

  /** The stored text under `key`, for assertions; undefined for a boolean or nothing. */
  text(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  private _read(key: string): string | boolean | undefined {
    if (this.failReads) throw new StorageChannelError('storage unavailable');
    return this.values.get(key);
  }

  private _write(key: string, value: string | boolean): Promise<boolean> {
    if (this.failWrites) return Promise.reject(new StorageChannelError('storage unavailable'));
    if (this.refuseWrites) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}
