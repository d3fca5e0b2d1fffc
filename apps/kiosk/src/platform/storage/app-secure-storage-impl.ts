import { Dexie, type Table } from 'dexie';
import { StorageChannelError } from '../errors/storage-channel-error';
import type { AppSecureStorage } from './app-secure-storage';

interface KeyRow {
  name: string;
  key: CryptoKey;
}

interface EntryRow {
  key: string;
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

class SecureStoreDatabase extends Dexie {
  keys!: Table<KeyRow, string>;
  entries!: Table<EntryRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: 'name', entries: 'key' });
  }
}

const keyName = 'aes-gcm-v1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * `AppSecureStorage` over WebCrypto AES-GCM. The key is generated in the browser as non-extractable and
 * kept in IndexedDB (a `CryptoKey` can be stored but never read out); every value is stored only as
 * ciphertext with a fresh 96-bit IV, bound to its key name as additional data. The whole store is
 * decrypted into memory once at start; a value that no longer decrypts reads as absent and is reported.
 */
export class AppSecureStorageImpl implements AppSecureStorage {
  private readonly _values = new Map<string, string>();
  private _writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _db: SecureStoreDatabase,
    private readonly _key: CryptoKey,
  ) {}

  /**
   * Opens the store, creating the key on first use, and decrypts every value into memory.
   * `onUnreadable` hears of each value that could not be decrypted.
   */
  static async load(
    options: { databaseName?: string; onUnreadable?: (key: string, error: unknown) => void } = {},
  ): Promise<AppSecureStorageImpl> {
    const db = new SecureStoreDatabase(options.databaseName ?? 'duvaz-secure-store');
    let storage: AppSecureStorageImpl;
    try {
      await db.open();
      const key = await db.transaction('rw', db.keys, async () => {
        const existing = await db.keys.get(keyName);
        if (existing !== undefined) return existing.key;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await db.keys.put({ name: keyName, key: created });
        return created;
      });
      storage = new AppSecureStorageImpl(db, key);
      const rows = await db.entries.toArray();
      for (const row of rows) {
        try {
          storage._values.set(row.key, await storage._decrypt(row));
        } catch (error) {
          options.onUnreadable?.(row.key, error);
        }
      }
    } catch (error) {
      throw new StorageChannelError('the encrypted store cannot be opened', { cause: error });
    }
    return storage;
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return this._enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        this._key,
        encoder.encode(value),
      );
      await this._db.entries.put({ key, iv, ciphertext });
    }, key);
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._enqueue(() => this._db.entries.delete(key), key);
  }

  /** Writes reach the store in the order they were made, so a later value is never overwritten. */
  private _enqueue(write: () => Promise<void>, key: string): Promise<void> {
    const run = this._writes.then(write).catch((error: unknown) => {
      throw new StorageChannelError(`the encrypted value "${key}" could not be stored`, { cause: error });
    });
    this._writes = run.catch(() => undefined);
    return run;
  }

  private async _decrypt(row: EntryRow): Promise<string> {
    const plaintext = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: row.iv, additionalData: encoder.encode(row.key) },
      this._key,
      row.ciphertext,
    );
    return decoder.decode(plaintext);
  }
}
