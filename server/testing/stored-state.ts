import type { SqliteDatabase } from '../db/open-database.ts';

/**
 * What the database holds, in a few numbers: the rows changed on the server's connection since it opened
 * (any insert, update or delete moves it) and the row count of every table. Two equal states mean that
 * nothing was stored in between.
 */
export function storedState(db: SqliteDatabase): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  const counts = tables.map((table) => {
    const count = db
      .prepare(`SELECT count(*) FROM "${table.replace(/"/g, '""')}"`)
      .pluck()
      .get() as number;
    return `${table}=${count}`;
  });
  const changes = db.prepare('SELECT total_changes()').pluck().get() as number;
  return `changes=${changes} ${counts.join(' ')}`;
}
