import type { Database } from '../storage/database.ts';

/**
 * Tables of guessing and rate limits: a refused request counts in them by design, on PostgreSQL, where the
 * processes share them. They hold no data of the services.
 */
const COUNTERS = new Set(['rate_limit_hits', 'secret_throttle', 'back_office_throttles']);

/**
 * What the database holds, in a few numbers: on SQLite the rows changed on the server's connection since
 * it opened (any insert, update or delete moves it) and the row count of every table; on PostgreSQL the
 * row count and a digest of the rows of every table. Two equal states mean that nothing was stored in
 * between.
 */
export async function storedState(db: Database): Promise<string> {
  if (db.engine === 'postgres') {
    const tables = await db.all<{ name: string }>(
      'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
    );
    const states: string[] = [];
    for (const { name } of tables) {
      if (COUNTERS.has(name)) continue;
      // The names come from the catalogue, quoted as identifiers; nothing of a request is in the text.
      const quoted = `"${name.replace(/"/g, '""')}"`;
      const row = await db.one<{ n: number; digest: string | null }>(
        `SELECT count(*) AS n, md5(string_agg(CAST(t AS text), '|' ORDER BY CAST(t AS text))) AS digest
         FROM ${quoted} t`,
      );
      states.push(`${name}=${row?.n ?? 0}:${row?.digest ?? ''}`);
    }
    return states.join(' ');
  }
  const tables = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const counts: string[] = [];
  for (const { name } of tables) {
    const row = await db.one<{ n: number }>(`SELECT count(*) AS n FROM "${name.replace(/"/g, '""')}"`);
    counts.push(`${name}=${row?.n ?? 0}`);
  }
  const changes = await db.one<{ n: number }>('SELECT total_changes() AS n');
  return `changes=${changes?.n ?? 0} ${counts.join(' ')}`;
}
