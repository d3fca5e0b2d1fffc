import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrations } from '../db/migrations.ts';
import { createTestDatabaseUrl, dropTestDatabase, testEngine } from '../testing/test-database.ts';
import { migrateStorage } from './migrate-storage.ts';
import { openStorage, StorageStartError } from './open-storage.ts';
import { PostgresDatabase } from './postgres-database.ts';

const latest = Math.max(...migrations.map((m) => m.version));
const refusals = migrations.reduce((n, m) => n + (m.sql.match(/RAISE\(ABORT/g)?.length ?? 0), 0);

describe('a DATABASE_URL that cannot serve', () => {
  it.each([
    ['not an address', 'postgres//user:s3cret@host/db', /not a valid address/],
    ['another scheme', 'mysql://user:s3cret@host/db', /only postgres:\/\//],
    // Nothing listens on this socket folder: the driver's reason, with the host and database named.
    [
      'a database that does not answer',
      'postgres://clerk:s3cret@localhost:5999/duvaz?host=/nonexistent-socket-folder',
      /PostgreSQL database "duvaz" on \/nonexistent-socket-folder:5999 as user "clerk": .+/,
    ],
  ])('stops the start with its reason for %s, never the password', async (_case, databaseUrl, reason) => {
    const error = await openStorage({ dbPath: ':memory:', databaseUrl }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageStartError);
    expect((error as Error).message).toMatch(reason);
    expect((error as Error).message).not.toContain('s3cret');
  });
});

describe('SQLite', () => {
  it('keeps a file it migrated before as it is, and finds nothing left to migrate', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'duvaz-storage-'));
    try {
      const first = await openStorage({ dbPath: join(dir, 'server.sqlite') });
      expect(first.engine).toBe('sqlite');
      await first.run("INSERT INTO settings (key, value) VALUES ('k', 'v')");
      await first.close();
      const again = await openStorage({ dbPath: join(dir, 'server.sqlite') });
      expect(again.description).toContain('server.sqlite');
      expect(await again.one('SELECT value FROM settings')).toEqual({ value: 'v' });
      expect(await migrateStorage(again as never)).toEqual([]);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.runIf(testEngine() === 'postgres')('PostgreSQL', () => {
  it('migrates once when several processes start together, and then finds nothing left', async () => {
    const url = await createTestDatabaseUrl();
    const pools = Array.from(
      { length: 4 },
      () => new PostgresDatabase(PostgresDatabase.pool(url ?? '', 1), 'test'),
    );
    try {
      const ran = await Promise.all(pools.map((db) => migrateStorage(db)));
      const migrated = ran.filter((versions) => versions.length > 0);
      expect(migrated).toHaveLength(1);
      expect(migrated[0]).toContain(latest);
      expect(await pools[0]?.one('SELECT COUNT(*) AS n FROM schema_migrations')).toEqual({
        n: migrations.length,
      });
      // The tables that refuse change keep their triggers on PostgreSQL as well.
      expect(
        await pools[0]?.one("SELECT COUNT(*) AS n FROM pg_trigger WHERE tgname LIKE '%never_%'"),
      ).toEqual({ n: refusals });
      const opened = await openStorage({ dbPath: ':memory:', databaseUrl: url });
      expect(opened.description).toMatch(/^PostgreSQL database "t_[0-9a-f]+"/);
      await opened.close();
    } finally {
      await Promise.all(pools.map((db) => db.close()));
      if (url) await dropTestDatabase(url);
    }
  });
});
