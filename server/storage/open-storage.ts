import { openDatabase } from '../db/open-database.ts';
import type { OpenDatabase } from './database.ts';
import { migrateStorage } from './migrate-storage.ts';
import { PostgresDatabase } from './postgres-database.ts';
import { SqliteDatabase } from './sqlite-database.ts';

/** Why the server could not open its database at start, in words an operator can act on. */
export class StorageStartError extends Error {}

export interface StorageLocation {
  /** The SQLite file (or `:memory:`), used when there is no `databaseUrl`. */
  dbPath: string;
  /** `postgres://…` or `postgresql://…`: the server keeps everything in that PostgreSQL database. */
  databaseUrl?: string | undefined;
}

/** Where a connection string points, without its password: host (or socket folder), port, database, user. */
function describePostgresUrl(url: URL): string {
  const socket = url.searchParams.get('host');
  const host = socket ?? (url.hostname || 'localhost');
  const port = url.port || '5432';
  const database = decodeURIComponent(url.pathname.replace(/^\//, '')) || '(the user’s own)';
  const user = decodeURIComponent(url.username) || '(the account’s own)';
  return `PostgreSQL database "${database}" on ${host}:${port} as user "${user}"`;
}

function parsePostgresUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The text itself is not repeated: it may hold a password.
    throw new StorageStartError(
      'DATABASE_URL is not a valid address; it must read postgres://user:password@host:port/database.',
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new StorageStartError(
      `DATABASE_URL starts with "${url.protocol}"; only postgres:// (or postgresql://) addresses are served. ` +
        'Leave it unset to keep the data in a SQLite file.',
    );
  }
  return url;
}

/** The driver's reason, with the password taken out should the driver have repeated it. */
function reasonOf(error: unknown, password: string): string {
  const text = error instanceof Error ? error.message : String(error);
  const reason = text || (error as { code?: string } | null)?.code || 'no reason given';
  return password ? reason.split(password).join('***') : reason;
}

/**
 * Opens the server's database (PostgreSQL when a `databaseUrl` is given, otherwise the SQLite file as
 * ever), checks that it answers, and brings its schema up to date under the migration lock. A database
 * that cannot be reached stops the start with its host, database and the driver's reason, never the password.
 */
export async function openStorage(location: StorageLocation): Promise<OpenDatabase> {
  if (!location.databaseUrl) {
    const db = new SqliteDatabase(openDatabase(location.dbPath));
    return db;
  }
  const url = parsePostgresUrl(location.databaseUrl);
  const where = describePostgresUrl(url);
  const password = decodeURIComponent(url.password);
  const db = new PostgresDatabase(PostgresDatabase.pool(location.databaseUrl), where);
  try {
    await db.one('SELECT 1 AS ok');
  } catch (error) {
    await db.close().catch(() => undefined);
    throw new StorageStartError(`Cannot open the ${where}: ${reasonOf(error, password)}`);
  }
  try {
    await migrateStorage(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw new StorageStartError(
      `Cannot bring the schema of the ${where} up to date: ${reasonOf(error, password)}`,
    );
  }
  return db;
}
