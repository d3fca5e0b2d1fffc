import { randomBytes } from 'node:crypto';
import type { OpenDatabase } from '../storage/database.ts';
import { openStorage } from '../storage/open-storage.ts';
import { PostgresDatabase } from '../storage/postgres-database.ts';

/**
 * The engine the server's tests run on: PostgreSQL when the run was given a test cluster
 * (`TEST_POSTGRES_URL`, set by the `server-postgres` project), otherwise SQLite.
 */
export function testEngine(): 'sqlite' | 'postgres' {
  return process.env.TEST_POSTGRES_URL ? 'postgres' : 'sqlite';
}

/** The address of the test cluster's database `name`. */
function databaseUrl(base: string, name: string): string {
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * A fresh, empty database of the run's engine (`TEST_POSTGRES_URL` set: a database of its own on the
 * test cluster), answered as its address: undefined for SQLite, where the caller's file is the database.
 * The PostgreSQL database is dropped by `dropTestDatabase`, or with the cluster at the end of the run.
 */
export async function createTestDatabaseUrl(): Promise<string | undefined> {
  const base = process.env.TEST_POSTGRES_URL;
  if (!base) return undefined;
  const name = `t_${randomBytes(8).toString('hex')}`;
  const admin = PostgresDatabase.pool(base, 1);
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  return databaseUrl(base, name);
}

/** Drops a database made by `createTestDatabaseUrl` (its connections must be closed). */
export async function dropTestDatabase(url: string): Promise<void> {
  const base = process.env.TEST_POSTGRES_URL;
  if (!base) return;
  const name = new URL(url).pathname.slice(1);
  if (!/^t_[0-9a-f]{16}$/.test(name)) throw new Error(`Not a test database: ${name}`);
  const admin = PostgresDatabase.pool(base, 1);
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}

/**
 * A migrated database of the run's engine, empty, for one test file or case: SQLite in memory, or a
 * database of its own on the test cluster. Closing it drops the PostgreSQL one.
 */
export async function openTestDatabase(): Promise<OpenDatabase> {
  const url = await createTestDatabaseUrl();
  const db = await openStorage({ dbPath: ':memory:', databaseUrl: url });
  if (url === undefined) return db;
  const close = db.close.bind(db);
  return Object.assign(db, {
    close: async () => {
      await close();
      await dropTestDatabase(url);
    },
  });
}
