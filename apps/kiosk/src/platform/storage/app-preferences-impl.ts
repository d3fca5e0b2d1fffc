import { StorageChannelError } from '../errors/storage-channel-error';
import type { AppPreferences } from './app-preferences';

type PreferenceValue = { kind: 's'; value: string } | { kind: 'b'; value: boolean };

const prefix = 'duvaz.pref.';

/**
 * `AppPreferences` over `localStorage`. Everything is read into memory once at start, so reads never
 * wait; each value is stored with its type ("s:" text, "b:" boolean) so that a text never reads as a
 * boolean. Changes made by another window of the kiosk are picked up from the `storage` event.
 */
export class AppPreferencesImpl implements AppPreferences {
  private readonly _values = new Map<string, PreferenceValue>();

  private constructor(private readonly _storage: Storage) {}

  /** Opens the store and reads it into memory; fails with `StorageChannelError` when storage is unusable. */
  static load(storage?: Storage, events: EventTarget | undefined = globalThis.window): AppPreferencesImpl {
    let backing: Storage;
    try {
      backing = storage ?? globalThis.localStorage;
      if (backing === undefined || backing === null) throw new Error('localStorage is not available');
    } catch (error) {
      throw new StorageChannelError('the preference store cannot be opened', { cause: error });
    }
    const preferences = new AppPreferencesImpl(backing);
    preferences._readAll();
    events?.addEventListener('storage', (event) => preferences._onStorageEvent(event as StorageEvent));
    return preferences;
  }

  getString(key: string): string | undefined {
    const entry = this._values.get(key);
    return entry?.kind === 's' ? entry.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this._values.get(key);
    return entry?.kind === 'b' ? entry.value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this._write(key, { kind: 's', value }));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this._write(key, { kind: 'b', value }));
  }

  remove(key: string): Promise<boolean> {
    try {
      this._storage.removeItem(prefix + key);
    } catch (error) {
      return Promise.reject(
        new StorageChannelError(`the preference "${key}" could not be removed`, { cause: error }),
      );
    }
    this._values.delete(key);
    return Promise.resolve(true);
  }

  private _write(key: string, entry: PreferenceValue): boolean {
    const encoded = entry.kind === 's' ? `s:${entry.value}` : `b:${entry.value ? '1' : '0'}`;
    try {
      this._storage.setItem(prefix + key, encoded);
    } catch (error) {
      if (isQuotaError(error)) return false;
      throw new StorageChannelError(`the preference "${key}" could not be written`, { cause: error });
    }
    this._values.set(key, entry);
    return true;
  }

  private _readAll(): void {
    try {
      for (let i = 0; i < this._storage.length; i++) {
        const name = this._storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        this._remember(name.slice(prefix.length), this._storage.getItem(name));
      }
    } catch (error) {
      throw new StorageChannelError('the preference store cannot be read', { cause: error });
    }
  }

  private _onStorageEvent(event: StorageEvent): void {
    if (event.storageArea !== this._storage) return;
    if (event.key === null) {
      this._values.clear();
      this._readAll();
    } else if (event.key.startsWith(prefix)) {
      this._remember(event.key.slice(prefix.length), event.newValue);
    }
  }

  private _remember(key: string, raw: string | null): void {
    if (raw === null) {
      this._values.delete(key);
    } else if (raw.startsWith('s:')) {
      this._values.set(key, { kind: 's', value: raw.slice(2) });
    } else if (raw === 'b:1' || raw === 'b:0') {
      this._values.set(key, { kind: 'b', value: raw === 'b:1' });
    }
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}
