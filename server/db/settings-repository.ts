import type { Database } from '../storage/database.ts';

/** Key-value settings kept in the database, such as the secrets generated on first start. */
export class SettingsRepository {
  constructor(private readonly db: Database) {}

  /**
   * Runs `fn` on the settings in one transaction: values made together (a key and its passphrase) are
   * stored together, and of processes starting together every one answers the same pair.
   */
  together<T>(fn: (settings: SettingsRepository) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) => fn(new SettingsRepository(tx)));
  }

  async get(key: string): Promise<string | undefined> {
    const row = await this.db.one<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]);
    return row?.value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.db.run(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }

  /**
   * Returns the stored value of `key`, storing `create()` first when there is none. Of processes starting
   * together, one stores its value and every other answers that one (the insert waits for the first's
   * commit, then does nothing).
   */
  async getOrCreate(key: string, create: () => string): Promise<string> {
    const existing = await this.get(key);
    if (existing !== undefined) return existing;
    const value = create();
    await this.db.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
      key,
      value,
    ]);
    const stored = await this.get(key);
    if (stored === undefined) throw new Error(`The setting ${key} was not stored.`);
    return stored;
  }
}
