import { migrate, migrations, postgresMigrationSql, type Migration } from '../db/migrations.ts';
import type { Database } from './database.ts';
import type { PostgresDatabase } from './postgres-database.ts';
import { SqliteDatabase } from './sqlite-database.ts';

/** The advisory lock that one process at a time holds while it brings a PostgreSQL schema up to date. */
const MIGRATION_LOCK = 0x6475_7661; // "duva"

/**
 * Brings the schema up to date from the one list of migrations, under a lock, so that of several
 * processes starting at once exactly one migrates and the others find nothing left to do: SQLite's
 * write lock (BEGIN IMMEDIATE), or on PostgreSQL a transaction-scoped advisory lock. On PostgreSQL the
 * whole run is one transaction (its schema changes are transactional too), so a process killed half-way
 * leaves the schema as it was. Returns the versions it ran.
 */
export async function migrateStorage(
  db: SqliteDatabase | PostgresDatabase,
  list: readonly Migration[] = migrations,
): Promise<number[]> {
  if (db instanceof SqliteDatabase) return db.exclusive((connection) => migrate(connection, list));
  return db.transaction(async (tx: Database) => {
    await tx.one('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version BIGINT PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`);
    const applied = new Set(
      (await tx.all<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version),
    );
    const ran: number[] = [];
    for (const migration of [...list].sort((a, b) => a.version - b.version)) {
      if (applied.has(migration.version)) continue;
      await tx.exec(postgresMigrationSql(migration));
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
      ran.push(migration.version);
    }
    return ran;
  });
}
