/**
 * What every repository sees of the database, the same on SQLite and on PostgreSQL. Queries are plain SQL
 * with `?` placeholders and values bound in order; the engine's own differences (placeholders, integer
 * and boolean values, blobs, schema types) are made in `sql-dialect.ts`, nowhere else. Every call is
 * asynchronous, so a repository written once runs on the embedded file and on a shared server alike.
 */
export type Engine = 'sqlite' | 'postgres';

/**
 * A bound value. Booleans are stored as 0 and 1 on both engines; integers read back as numbers (an
 * integer beyond 2^53 is refused rather than rounded); blobs read back as Buffers.
 */
type SqlValue = string | number | bigint | boolean | null | Uint8Array;

export type SqlParams = readonly SqlValue[];

export interface RunResult {
  /** Rows inserted, changed or removed by the statement. */
  changes: number;
}

export interface Database {
  readonly engine: Engine;
  /** Every row of a query. */
  all<Row>(sql: string, params?: SqlParams): Promise<Row[]>;
  /** The first row of a query, or undefined when there is none. */
  one<Row>(sql: string, params?: SqlParams): Promise<Row | undefined>;
  /** A statement that returns no rows (use `RETURNING` with `one` for a generated id). */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Several statements without parameters (schema changes). */
  exec(script: string): Promise<void>;
  /**
   * Runs `fn` all-or-nothing: its queries go through `tx`, and whatever it throws rolls every one of them
   * back. Nested calls on `tx` are savepoints. On SQLite the one connection is held for the whole of
   * `fn` (other callers wait), so `fn` should do its reading and writing and nothing slow besides.
   */
  transaction<T>(fn: (tx: Database) => Promise<T>): Promise<T>;
}

/** The database as opened at start: the same interface, and a way to let it go. */
export interface OpenDatabase extends Database {
  /** Engine, and the host and database or the file, never a password: for logs and the summary. */
  readonly description: string;
  close(): Promise<void>;
}
