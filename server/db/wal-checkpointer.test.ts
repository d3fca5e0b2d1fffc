import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalCheckpointer } from './wal-checkpointer.ts';

const folders: string[] = [];

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function walDatabase(): { db: Database.Database; path: string } {
  const folder = mkdtempSync(join(tmpdir(), 'duvaz-checkpoint-'));
  folders.push(folder);
  const path = join(folder, 'test.sqlite');
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  return { db, path };
}

describe('WalCheckpointer', () => {
  it('copies the log into the database file from its thread while the connection writes and never checkpoints', async () => {
    const { db, path } = walDatabase();
    const checkpointer = new WalCheckpointer(db, { everyMs: 5, fallbackPages: 100_000 });
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(100_000);
    const sizeBefore = statSync(path).size;
    const insert = db.prepare('INSERT INTO rows (text) VALUES (?)');
    for (let i = 0; i < 200; i++) insert.run('x'.repeat(2000));
    // Only a checkpoint writes the new pages into the database file itself.
    await vi.waitFor(() => expect(statSync(path).size).toBeGreaterThan(sizeBefore + 200 * 2000), {
      timeout: 10_000,
      interval: 20,
    });
    await checkpointer.close();
    expect(db.prepare('SELECT COUNT(*) FROM rows').pluck().get()).toBe(200);
    db.close();
    // The thread closed its connection: the last one to close removes the log.
    expect(existsSync(`${path}-wal`)).toBe(false);
  });

  it('leaves the connection checkpointing by itself past the raised threshold', async () => {
    const { db } = walDatabase();
    const checkpointer = new WalCheckpointer(db);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBeGreaterThan(1000);
    await checkpointer.close();
    db.close();
  });
});
