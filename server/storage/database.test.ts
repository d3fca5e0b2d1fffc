import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OpenDatabase } from './database.ts';
import { postgresSchema } from './sql-dialect.ts';
import { openTestDatabase, testEngine } from '../testing/test-database.ts';

// The storage interface as every repository uses it, on the run's engine (SQLite in the server project,
// PostgreSQL in server-postgres): the same text and the same answers on both.
let db: OpenDatabase;

beforeAll(async () => {
  db = await openTestDatabase();
  const schema = `
    CREATE TABLE sample (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, flag INTEGER NOT NULL,
      big INTEGER, bytes BLOB) STRICT;
    CREATE TABLE counter (id INTEGER PRIMARY KEY, value INTEGER NOT NULL) STRICT;
    INSERT INTO counter (id, value) VALUES (1, 0);
  `;
  await db.exec(db.engine === 'postgres' ? postgresSchema(schema) : schema);
});

afterAll(async () => {
  await db.close();
});

beforeEach(async () => {
  await db.run('DELETE FROM sample');
});

describe('queries', () => {
  it('binds values in order and reads them back with their types', async () => {
    const inserted = await db.one<{ id: number }>(
      'INSERT INTO sample (name, flag, big, bytes) VALUES (?, ?, ?, ?) RETURNING id',
      ['a?b', true, 2 ** 40, new Uint8Array([0, 1, 255])],
    );
    expect(typeof inserted?.id).toBe('number');
    const row = await db.one<{ name: string; flag: number; big: number; bytes: Buffer; n: number }>(
      `SELECT name, flag, big, bytes, (SELECT COUNT(*) FROM sample) AS n FROM sample WHERE name = 'a?b' AND id = ?`,
      [inserted?.id ?? 0],
    );
    expect(row).toEqual({ name: 'a?b', flag: 1, big: 2 ** 40, bytes: Buffer.from([0, 1, 255]), n: 1 });
  });

  it('keeps the case of a quoted alias and answers undefined for no row', async () => {
    await db.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['x', false]);
    expect(await db.one('SELECT name AS "camelName", flag AS "isOn" FROM sample')).toEqual({
      camelName: 'x',
      isOn: 0,
    });
    expect(await db.one('SELECT name FROM sample WHERE name = ?', ['none'])).toBeUndefined();
  });

  it('counts the rows a statement changed, and ignores a duplicate with ON CONFLICT DO NOTHING', async () => {
    await db.run('INSERT INTO sample (name, flag) VALUES (?, ?), (?, ?)', ['a', 0, 'b', 1]);
    expect(await db.run('UPDATE sample SET flag = ? WHERE flag = ?', [1, 0])).toEqual({ changes: 1 });
    expect(
      await db.run('INSERT INTO sample (name, flag) VALUES (?, ?) ON CONFLICT DO NOTHING', ['a', 0]),
    ).toEqual({ changes: 0 });
    expect(
      await db.run(
        'INSERT INTO sample (name, flag) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET flag = excluded.flag',
        ['a', 7],
      ),
    ).toEqual({ changes: 1 });
    expect(await db.all('SELECT name, flag FROM sample ORDER BY name')).toEqual([
      { name: 'a', flag: 7 },
      { name: 'b', flag: 1 },
    ]);
  });
});

describe('transactions', () => {
  it('keeps everything of a transaction that ends, and nothing of one that throws', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['kept', 1]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['lost', 1]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // A statement that fails inside rolls the whole back too.
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['lost too', 1]);
        await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['kept', 1]);
      }),
    ).rejects.toThrow();
    expect(await db.all('SELECT name FROM sample')).toEqual([{ name: 'kept' }]);
  });

  it('rolls a nested transaction back alone, as a savepoint', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['outer', 1]);
      await expect(
        tx.transaction(async (inner) => {
          await inner.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['inner', 1]);
          throw new Error('inner only');
        }),
      ).rejects.toThrow('inner only');
      await tx.transaction(async (inner) => {
        await inner.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['second', 1]);
      });
    });
    expect(await db.all('SELECT name FROM sample ORDER BY name')).toEqual([
      { name: 'outer' },
      { name: 'second' },
    ]);
  });

  it('refuses a query on a transaction that has ended', async () => {
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept?.all('SELECT 1')).rejects.toThrow(/has ended/);
  });

  it('gives each of many concurrent read-then-write transactions its own step of a counter', async () => {
    const seen = await Promise.all(
      Array.from({ length: 40 }, () =>
        db.transaction(async (tx) => {
          const row = await tx.one<{ value: number }>(
            'UPDATE counter SET value = value + 1 WHERE id = 1 RETURNING value',
          );
          await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', [`n${row?.value}`, 1]);
          return row?.value ?? 0;
        }),
      ),
    );
    const start = Math.min(...seen);
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => start + i));
  });

  it.runIf(testEngine() === 'postgres')(
    'fails a transaction whose connection is lost between two of its queries, and goes on serving',
    async () => {
      const failed = db.transaction(async (tx) => {
        const pid = (await tx.one<{ pid: number }>('SELECT pg_backend_pid() AS pid'))?.pid ?? 0;
        await db.one('SELECT pg_terminate_backend(?)', [pid]);
        // Until the connection is gone from the server's list, the loss is still on its way.
        while (await db.one('SELECT 1 FROM pg_stat_activity WHERE pid = ?', [pid])) {
          await new Promise((resolve) => setImmediate(resolve));
        }
        await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['lost', 1]);
      });
      await expect(failed).rejects.toThrow();
      expect(await db.all('SELECT name FROM sample')).toEqual([]);
      expect(await db.one('SELECT 1 AS one')).toEqual({ one: 1 });
    },
  );

  it('lets a query asked for during a transaction see the transaction whole, never half', async () => {
    let inTransaction!: () => void;
    const started = new Promise<void>((resolve) => {
      inTransaction = resolve;
    });
    const writing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['first', 1]);
      inTransaction();
      await new Promise((resolve) => setImmediate(resolve));
      await tx.run('INSERT INTO sample (name, flag) VALUES (?, ?)', ['second', 1]);
    });
    await started;
    const counted = await db.one<{ n: number }>('SELECT COUNT(*) AS n FROM sample');
    await writing;
    // SQLite's outside query waits for the commit; PostgreSQL's sees the state before it.
    expect([0, 2]).toContain(counted?.n);
  });
});
