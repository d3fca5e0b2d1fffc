import type Database from 'better-sqlite3';
import type { Database as Storage, OpenDatabase, RunResult, SqlParams } from './database.ts';
import { sqliteValues } from './sql-dialect.ts';

export type SqliteConnection = Database.Database;

type Statement = Database.Statement<unknown[], unknown>;

/**
 * The storage interface over better-sqlite3's one connection. Each statement text is compiled once and
 * kept. Queries run synchronously inside a resolved promise, so the punch path pays no more than a call;
 * a transaction holds the connection from BEGIN IMMEDIATE to COMMIT across its awaits, and every query
 * or transaction asked for meanwhile waits its turn in order (on one connection, a query run in between
 * would otherwise land inside the open transaction).
 */
export class SqliteDatabase implements OpenDatabase {
  readonly engine = 'sqlite' as const;
  readonly description: string;
  private readonly statements = new Map<string, Statement>();
  /** The end of the queue of work waiting for the connection; `held` while a transaction has it. */
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private held = false;

  constructor(readonly connection: SqliteConnection) {
    this.description = connection.memory ? 'SQLite in memory' : `SQLite file ${connection.name}`;
  }

  /** The compiled statement of a text, compiled at its first use. */
  statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Runs synchronous work on the raw connection when no transaction holds it (at once when none is
   * waiting): for code that keeps a body of its own on better-sqlite3, such as the punch ledger.
   */
  exclusive<T>(work: (connection: SqliteConnection) => T): Promise<T> {
    if (!this.held && this.waiting === 0) {
      try {
        return Promise.resolve(work(this.connection));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return this.enqueue(async () => work(this.connection));
  }

  all<Row>(sql: string, params: SqlParams = []): Promise<Row[]> {
    return this.exclusive(() => this.statement(sql).all(...sqliteValues(params)) as Row[]);
  }

  one<Row>(sql: string, params: SqlParams = []): Promise<Row | undefined> {
    return this.exclusive(() => this.statement(sql).get(...sqliteValues(params)) as Row | undefined);
  }

  run(sql: string, params: SqlParams = []): Promise<RunResult> {
    return this.exclusive(() => ({ changes: this.statement(sql).run(...sqliteValues(params)).changes }));
  }

  exec(script: string): Promise<void> {
    return this.exclusive(() => {
      this.connection.exec(script);
    });
  }

  transaction<T>(fn: (tx: Storage) => Promise<T>): Promise<T> {
    if (!this.held && this.waiting === 0) return this.hold(fn);
    return this.enqueue(() => this.hold(fn));
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.connection.close();
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    this.waiting += 1;
    const turn = this.tail.then(async () => {
      this.waiting -= 1;
      return work();
    });
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  private async hold<T>(fn: (tx: Storage) => Promise<T>): Promise<T> {
    this.held = true;
    const release = new Promise<void>((resolve) => {
      this.releaseHold = resolve;
    });
    // Work asked for while the transaction runs queues behind its end.
    const previous = this.tail;
    this.tail = previous.then(() => release);
    const tx = new SqliteTransaction(this, 0);
    try {
      this.statement('BEGIN IMMEDIATE').run();
      try {
        const result = await fn(tx);
        this.statement('COMMIT').run();
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      tx.close();
      this.held = false;
      this.releaseHold();
    }
  }

  private releaseHold: () => void = () => undefined;
}

/** The queries of one transaction (or savepoint), run straight on the connection it holds. */
class SqliteTransaction implements Storage {
  readonly engine = 'sqlite' as const;
  private open = true;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly depth: number,
  ) {}

  close(): void {
    this.open = false;
  }

  private statement(sql: string): Statement {
    if (!this.open) throw new Error('The transaction has ended; its queries cannot run any more.');
    return this.db.statement(sql);
  }

  all<Row>(sql: string, params: SqlParams = []): Promise<Row[]> {
    return settle(() => this.statement(sql).all(...sqliteValues(params)) as Row[]);
  }

  one<Row>(sql: string, params: SqlParams = []): Promise<Row | undefined> {
    return settle(() => this.statement(sql).get(...sqliteValues(params)) as Row | undefined);
  }

  run(sql: string, params: SqlParams = []): Promise<RunResult> {
    return settle(() => ({ changes: this.statement(sql).run(...sqliteValues(params)).changes }));
  }

  exec(script: string): Promise<void> {
    return settle(() => {
      if (!this.open) throw new Error('The transaction has ended; its queries cannot run any more.');
      this.db.connection.exec(script);
    });
  }

  async transaction<T>(fn: (tx: Storage) => Promise<T>): Promise<T> {
    const name = `s${this.depth + 1}`;
    this.statement(`SAVEPOINT ${name}`).run();
    const inner = new SqliteTransaction(this.db, this.depth + 1);
    try {
      const result = await fn(inner);
      this.statement(`RELEASE ${name}`).run();
      return result;
    } catch (error) {
      this.statement(`ROLLBACK TO ${name}`).run();
      this.statement(`RELEASE ${name}`).run();
      throw error;
    } finally {
      inner.close();
    }
  }
}

function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}
