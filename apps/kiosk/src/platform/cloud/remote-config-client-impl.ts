import { Dexie, type Table } from 'dexie';
import { ValueCipher, type CipherKeyRow, type SealedValue } from '../storage/value-cipher';
import type { RemoteConfigClient } from './remote-config-client';
import type { RemoteConfigValue } from './remote-config-value';

/**
 * The fetched values are sealed: they hold the administrative token and the application credentials.
 * Rows written before the values were sealed carry `entries` in the clear; they are read once and sealed.
 */
interface StoredConfig extends Partial<SealedValue> {
  slot: 'fetched';
  entries?: Record<string, RemoteConfigValue>;
  fetchedAt: number;
}

const sealLabel = 'remote-config:fetched';

class RemoteConfigDatabase extends Dexie {
  config!: Table<StoredConfig, string>;
  keys!: Table<CipherKeyRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ config: 'slot' });
    this.version(2).stores({ config: 'slot', keys: 'name' });
  }
}

export interface RemoteConfigClientOptions {
  /** Address of the configuration document: `{ "entries": { "<key>": string | number | boolean } }`. */
  readonly url: string;
  readonly databaseName?: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly fetchTimeoutMs?: number;
}

/**
 * Reads the configuration document. A body that is not JSON, or whose "entries" is not an object, is
 * refused as a whole (the values in force stay); a single entry of another type than text, number or
 * boolean is left out and so reads as its type's default.
 */
function parseDocument(text: string): Record<string, RemoteConfigValue> {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new Error('The remote configuration is not JSON.');
  }
  const entries =
    typeof document === 'object' && document !== null
      ? (document as { entries?: unknown }).entries
      : undefined;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
    throw new Error('The remote configuration has no "entries" object.');
  }
  const values: Record<string, RemoteConfigValue> = {};
  for (const [key, value] of Object.entries(entries as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'boolean') values[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) values[key] = value;
  }
  return values;
}

/**
 * `RemoteConfigClient` over a JSON document at a build-time address. It is set up before the
 * preference store opens, so it keeps its own small IndexedDB database for the fetched values and the
 * fetch time.
 */
export class RemoteConfigClientImpl implements RemoteConfigClient {
  private readonly _db: RemoteConfigDatabase;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _fetchTimeoutMs: number;
  private _active = new Map<string, RemoteConfigValue>();
  private _initialized = false;
  private _cipher: Promise<ValueCipher> | undefined;

  constructor(private readonly _options: RemoteConfigClientOptions) {
    this._db = new RemoteConfigDatabase(_options.databaseName ?? 'duvaz-remote-config');
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = _options.now ?? Date.now;
    this._fetchTimeoutMs = _options.fetchTimeoutMs ?? 10_000;
  }

  async lastFetchTime(): Promise<Date | undefined> {
    const stored = await this._db.config.get('fetched');
    return stored === undefined ? undefined : new Date(stored.fetchedAt);
  }

  async fetchAndActivate(): Promise<void> {
    const entries = await this._download();
    await this._store(entries, this._now());
    this._apply(entries);
  }

  async activate(): Promise<void> {
    const stored = await this._db.config.get('fetched');
    if (stored === undefined) {
      this._apply(undefined);
      return;
    }
    if (stored.entries !== undefined) {
      // Kept in the clear by an earlier version: sealed now, the clear copy overwritten.
      this._apply(stored.entries);
      await this._store(stored.entries, stored.fetchedAt);
      return;
    }
    if (stored.iv === undefined || stored.ciphertext === undefined) {
      this._apply(undefined);
      return;
    }
    const cipher = await this._openCipher();
    const text = await cipher.open(sealLabel, { iv: stored.iv, ciphertext: stored.ciphertext });
    this._apply(JSON.parse(text) as Record<string, RemoteConfigValue>);
  }

  async ensureInitialized(): Promise<void> {
    if (this._initialized) return;
    try {
      await this.activate();
    } catch (error) {
      console.warn('Remote configuration: the stored values cannot be read', error);
      this._initialized = true;
    }
  }

  getValue(key: string): RemoteConfigValue | undefined {
    return this._active.get(key);
  }

  private _apply(entries: Record<string, RemoteConfigValue> | undefined): void {
    this._active = new Map(Object.entries(entries ?? {}));
    this._initialized = true;
  }

  private _openCipher(): Promise<ValueCipher> {
    this._cipher ??= ValueCipher.open(this._db.keys).catch((error: unknown) => {
      this._cipher = undefined;
      throw error;
    });
    return this._cipher;
  }

  private async _store(entries: Record<string, RemoteConfigValue>, fetchedAt: number): Promise<void> {
    const sealed = await (await this._openCipher()).seal(sealLabel, JSON.stringify(entries));
    await this._db.config.put({ slot: 'fetched', fetchedAt, ...sealed });
  }

  private async _download(): Promise<Record<string, RemoteConfigValue>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._fetchTimeoutMs);
    try {
      const response = await this._fetch(this._options.url, {
        headers: { Accept: 'application/json' },
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const text = await response.text();
      if (response.status !== 200) throw new Error(`The remote configuration answered ${response.status}.`);
      return parseDocument(text);
    } finally {
      clearTimeout(timer);
    }
  }
}
