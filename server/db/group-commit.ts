import type { SqliteDatabase } from './open-database.ts';

interface Waiting {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * How a group gets the connection: at once by default; on the server, in the storage's turn, so that a
 * group never starts while another caller holds the connection in an open transaction.
 */
export type ConnectionTurn = (work: () => void) => Promise<void>;

const atOnce: ConnectionTurn = (work) => {
  work();
  return Promise.resolve();
};

/**
 * Writes that arrive together, committed together. Each write given to `run` waits for the end of the
 * event loop's current turn; then every write that arrived in that turn runs in one transaction (BEGIN
 * IMMEDIATE, so it holds the write lock from the start), each in a savepoint of its own. A write that throws
 * is rolled back to its savepoint alone and its promise rejects with its error; the others go on, and
 * their promises resolve once the one commit has returned, never before: an acknowledged write is in the
 * log. A commit that fails rejects every write of the group, since none of them is kept.
 *
 * What it saves is the commit: one write of the log's pages for the whole group instead of one per
 * write, and the pages that several writes touch (the ends of the same indexes) written once. Writes run
 * one after the other in the order they arrived, so a sequence that a write continues (an NSR, a hash
 * chain) sees every write before it in the group.
 */
export class GroupCommit {
  private waiting: Waiting[] = [];
  private readonly begin;
  private readonly commit;
  private readonly rollback;
  private readonly savepoint;
  private readonly release;
  private readonly rollbackTo;

  constructor(
    private readonly db: SqliteDatabase,
    /** Writes kept in one transaction at most; more that arrived in the same turn wait for the next. */
    private readonly maxWrites = 64,
    private readonly turn: ConnectionTurn = atOnce,
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.savepoint = db.prepare('SAVEPOINT grouped_write');
    this.release = db.prepare('RELEASE grouped_write');
    this.rollbackTo = db.prepare('ROLLBACK TO grouped_write');
  }

  /** Runs `work` in the next group's transaction; its value once the group is committed. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.waiting.length === 0) this.schedule();
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** The next flush, after this turn of the event loop, when the connection is free. */
  private schedule(): void {
    setImmediate(() => {
      this.turn(() => this.flush()).catch((error: unknown) => {
        // The turn itself failed (the connection closed): the waiting writes learn it, none is kept.
        for (const write of this.waiting.splice(0)) write.reject(error);
      });
    });
  }

  private flush(): void {
    const group = this.waiting.splice(0, this.maxWrites);
    if (this.waiting.length > 0) this.schedule();
    if (group.length === 0) return;
    const outcomes: Outcome[] = [];
    try {
      if (this.db.inTransaction) throw new Error('A grouped write cannot start inside another transaction.');
      this.begin.run();
      // A write alone needs no savepoint: the transaction is all of it, and fails with it.
      if (group.length === 1) outcomes.push({ ok: true, value: group[0]?.work() });
      else for (const write of group) outcomes.push(this.runOne(write));
      this.commit.run();
    } catch (error) {
      if (this.db.inTransaction) this.rollback.run();
      for (const write of group) write.reject(error);
      return;
    }
    group.forEach((write, i) => {
      const outcome = outcomes[i];
      if (outcome?.ok) write.resolve(outcome.value);
      else write.reject(outcome?.error);
    });
  }

  /** One write in its savepoint; a write that fails leaves nothing behind. */
  private runOne(write: Waiting): Outcome {
    this.savepoint.run();
    try {
      const value = write.work();
      this.release.run();
      return { ok: true, value };
    } catch (error) {
      // Some faults (a full disk, an I/O error) end the whole transaction; the group then fails whole.
      if (!this.db.inTransaction) throw error;
      this.rollbackTo.run();
      this.release.run();
      return { ok: false, error };
    }
  }
}
