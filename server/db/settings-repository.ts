import type { SqliteDatabase } from './open-database.ts';

/** Key-value settings kept in the database, such as the secrets generated on first start. */
export class SettingsRepository {
  constructor(private readonly db: SqliteDatabase) {}

  get(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  set(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  /** Returns the stored value of `key`, storing `create()` first when there is none. */
  getOrCreate(key: string, create: () => string): string {
    return this.db.transaction(() => {
      const existing = this.get(key);
      if (existing !== undefined) return existing;
      const value = create();
      this.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
      return value;
    })();
  }
}
