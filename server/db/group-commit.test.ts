import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { GroupCommit } from './group-commit.ts';
import type { SqliteDatabase } from './open-database.ts';

let db: SqliteDatabase;
let commits: number;

beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, value TEXT NOT NULL UNIQUE) STRICT');
  commits = 0;
});

const insert = (value: string) => () =>
  Number(db.prepare('INSERT INTO rows (value) VALUES (?)').run(value).lastInsertRowid);
const values = () => db.prepare('SELECT value FROM rows ORDER BY id').pluck().all();

/** A GroupCommit whose commits are counted. */
function counted(group: GroupCommit): GroupCommit {
  const commit = (group as unknown as { commit: { run(): unknown } }).commit;
  const run = commit.run.bind(commit);
  commit.run = () => {
    commits += 1;
    return run();
  };
  return group;
}

describe('GroupCommit', () => {
  it('commits the writes of one turn together, in the order they came', async () => {
    const group = counted(new GroupCommit(db));
    const ids = await Promise.all(['a', 'b', 'c'].map((value) => group.run(insert(value))));
    expect(ids).toEqual([1, 2, 3]);
    expect(values()).toEqual(['a', 'b', 'c']);
    expect(commits).toBe(1);
    expect(db.inTransaction).toBe(false);
  });

  it('answers a write only once it is committed', async () => {
    const group = new GroupCommit(db);
    const answered = group.run(insert('a'));
    // Nothing has run yet: the write waits for the end of the turn.
    expect(values()).toEqual([]);
    await answered;
    expect(values()).toEqual(['a']);
  });

  it.each([
    ['first', 0],
    ['middle', 2],
    ['last', 4],
  ])('rolls the %s write back alone when it fails half-way', async (_name, failing) => {
    const group = counted(new GroupCommit(db));
    const writes = Array.from({ length: 5 }, (_, i) =>
      group.run(
        i === failing
          ? () => {
              // Its first row goes in, its second is refused: the savepoint must take the first back.
              insert(`half-${i}`)();
              return insert(`half-${i}`)();
            }
          : insert(`w${i}`),
      ),
    );
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(
      Array.from({ length: 5 }, (_, i) => (i === failing ? 'rejected' : 'fulfilled')),
    );
    const failed = outcomes[failing];
    expect(failed?.status === 'rejected' && String(failed.reason)).toMatch(/UNIQUE/);
    expect(values()).toEqual(Array.from({ length: 5 }, (_, i) => `w${i}`).filter((_, i) => i !== failing));
    expect(commits).toBe(1);
  });

  it('rolls a write alone in its group back whole when it fails half-way', async () => {
    const group = new GroupCommit(db);
    const lone = group.run(() => {
      insert('half')();
      return insert('half')();
    });
    await expect(lone).rejects.toThrow(/UNIQUE/);
    expect(db.inTransaction).toBe(false);
    expect(values()).toEqual([]);
    await group.run(insert('after'));
    expect(values()).toEqual(['after']);
  });

  it('rejects every write of the group when the commit fails, and keeps none', async () => {
    const group = new GroupCommit(db);
    const commit = (group as unknown as { commit: { run(): unknown } }).commit;
    commit.run = () => {
      throw new Error('disk I/O error');
    };
    const outcomes = await Promise.allSettled(['a', 'b'].map((value) => group.run(insert(value))));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(db.inTransaction).toBe(false);
    expect(values()).toEqual([]);
  });

  it('keeps a group within its size, the writes past it going to the next commit', async () => {
    const group = counted(new GroupCommit(db, 2));
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((value) => group.run(insert(value))));
    expect(values()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(commits).toBe(3);
  });
});
