import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { SqliteDatabase } from './open-database.ts';

/**
 * Copies the write-ahead log back into the database file from a thread of its own, so that the wait for
 * the disk this takes (two syncs a checkpoint) is never spent inside a request. The server's connection
 * keeps checkpointing by itself only once the log is far longer than SQLite's usual threshold: a safety
 * net for when this thread lags or stops, never the usual path.
 *
 * Nothing about durability changes: a commit still writes its pages to the log before it returns (so an
 * acknowledged batch survives the process's crash), and a checkpoint, wherever it runs, is one SQLite
 * makes safe against a crash at any point. The thread's checkpoints are PASSIVE: they never wait for nor
 * hold back a writer or a reader.
 */
export class WalCheckpointer {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;

  constructor(
    db: SqliteDatabase,
    options: { everyMs: number; fallbackPages: number } = { everyMs: 100, fallbackPages: 10_000 },
  ) {
    db.pragma(`wal_autocheckpoint = ${Math.trunc(options.fallbackPages)}`);
    this.worker = new Worker(CHECKPOINT_THREAD, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        path: db.name,
        everyMs: options.everyMs,
      },
    });
    // The thread never keeps the process alive; an error in it leaves the connection's own checkpoints.
    this.worker.unref();
    this.worker.on('error', () => undefined);
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
  }

  /** Stops the thread after its checkpoint in progress, if any, and closes its connection. */
  async close(): Promise<void> {
    // Waited for, the thread keeps the process alive until it is done.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.exited;
  }
}

// Plain CommonJS run in the thread: it needs nothing of the server but the driver and the file's path.
const CHECKPOINT_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 0');
db.pragma('synchronous = NORMAL');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => {
  try {
    checkpoint.get();
  } catch {
    // Busy (another checkpoint is running): the next turn tries again.
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;
