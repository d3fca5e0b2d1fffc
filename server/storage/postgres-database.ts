import pg from 'pg';
import type { Database, OpenDatabase, RunResult, SqlParams } from './database.ts';
import { postgresPlaceholders, postgresTypes, postgresValues } from './sql-dialect.ts';

/** How many connections one server process keeps to PostgreSQL. */
const POOL_SIZE = 10;

const statementNames = new Map<string, string>();

/**
 * The query of a text as `pg` runs it: placeholders numbered, and a name of its own, so each connection
 * of the pool prepares the statement once and then only binds and executes it.
 */
function query(sql: string, params: SqlParams): pg.QueryConfig {
  const text = postgresPlaceholders(sql);
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `q${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return { name, text, values: postgresValues(params) };
}

type Runner = pg.Pool | pg.PoolClient;

async function rows<Row>(runner: Runner, sql: string, params: SqlParams): Promise<Row[]> {
  const result = await runner.query(query(sql, params));
  return result.rows as Row[];
}

/** The storage interface over a pool of `pg` connections; a transaction has one connection to itself. */
export class PostgresDatabase implements OpenDatabase {
  readonly engine = 'postgres' as const;

  constructor(
    readonly pool: pg.Pool,
    readonly description: string,
  ) {}

  /** A pool for a connection string, with the integer parsers of this storage. */
  static pool(connectionString: string, max = POOL_SIZE): pg.Pool {
    const pool = new pg.Pool({ connectionString, max, types: postgresTypes });
    // A connection lost while idle leaves the pool by itself; the next query opens another.
    pool.on('error', () => undefined);
    return pool;
  }

  all<Row>(sql: string, params: SqlParams = []): Promise<Row[]> {
    return rows<Row>(this.pool, sql, params);
  }

  async one<Row>(sql: string, params: SqlParams = []): Promise<Row | undefined> {
    return (await rows<Row>(this.pool, sql, params))[0];
  }

  async run(sql: string, params: SqlParams = []): Promise<RunResult> {
    const result = await this.pool.query(query(sql, params));
    return { changes: result.rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    await this.pool.query(script);
  }

  async transaction<T>(fn: (tx: Database) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const tx = new PostgresTransaction(client, 0);
    let broken = false;
    // A connection lost while the transaction holds it (between two of its queries) is reported as an
    // event, not through a query: heard here, it fails the transaction's next query and leaves the pool,
    // instead of stopping the process as an unhandled error.
    const lost = () => {
      broken = true;
    };
    client.on('error', lost);
    try {
      await client.query('BEGIN');
      const result = await fn(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch {
        // The connection itself failed: it leaves the pool rather than serve another caller.
        broken = true;
      }
      throw error;
    } finally {
      tx.close();
      client.removeListener('error', lost);
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** The queries of one transaction (or savepoint) on the connection it holds. */
class PostgresTransaction implements Database {
  readonly engine = 'postgres' as const;
  private open = true;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly depth: number,
  ) {}

  close(): void {
    this.open = false;
  }

  private runner(): pg.PoolClient {
    if (!this.open) throw new Error('The transaction has ended; its queries cannot run any more.');
    return this.client;
  }

  async all<Row>(sql: string, params: SqlParams = []): Promise<Row[]> {
    return rows<Row>(this.runner(), sql, params);
  }

  async one<Row>(sql: string, params: SqlParams = []): Promise<Row | undefined> {
    return (await rows<Row>(this.runner(), sql, params))[0];
  }

  async run(sql: string, params: SqlParams = []): Promise<RunResult> {
    const result = await this.runner().query(query(sql, params));
    return { changes: result.rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    await this.runner().query(script);
  }

  async transaction<T>(fn: (tx: Database) => Promise<T>): Promise<T> {
    const name = `s${this.depth + 1}`;
    const client = this.runner();
    await client.query(`SAVEPOINT ${name}`);
    const inner = new PostgresTransaction(client, this.depth + 1);
    try {
      const result = await fn(inner);
      await client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      await client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await client.query(`RELEASE SAVEPOINT ${name}`);
      throw error;
    } finally {
      inner.close();
    }
  }
}
