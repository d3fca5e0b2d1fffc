import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.ts';

export type SqliteDatabase = Database.Database;

/** The database holds the console token, the token key and every employer's credential. */
class DataFolderError extends Error {}

/**
 * Makes sure the folder of the database is private to this account: created 700 when missing, refused
 * when another account may read or enter it (the server does not change a folder it did not make).
 */
function ensurePrivateFolder(folder: string): void {
  if (!existsSync(folder)) mkdirSync(folder, { recursive: true, mode: 0o700 });
  const mode = statSync(folder).mode & 0o777;
  if ((mode & 0o077) !== 0) {
    throw new DataFolderError(
      `The data folder ${folder} is open to other accounts (mode ${mode.toString(8)}); it holds the ` +
        `server's secrets. Make it private with: chmod 700 ${folder}`,
    );
  }
}

/** The database file and its companions, readable and writable by this account only. */
function makePrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** Opens (creating when needed) the server's one SQLite file in WAL mode and brings its schema up to date. */
export function openDatabase(path: string): SqliteDatabase {
  if (path !== ':memory:') {
    ensurePrivateFolder(dirname(path));
    makePrivate(path);
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  // SQLite gives the journal files the main file's mode; set again in case they predate this server.
  if (path !== ':memory:') makePrivate(path);
  return db;
}
