import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Database } from '../storage/database.ts';

/** Expired windows are swept once every this many hits. */
const SWEEP_EVERY = 500;

type IncrCallback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The rate limits' counts in the database (`rate_limit_hits`), so that every server process on one
 * PostgreSQL database counts a client's requests together. One statement per hit, atomic on both engines:
 * an upsert that starts a new window when the stored one has ended and adds one to it otherwise, and
 * answers the count and the window's end. Windows that ended are swept now and then.
 */
class DatabaseRateLimitStore implements FastifyRateLimitStore {
  constructor(
    private readonly db: Database,
    private readonly prefix: string,
    private readonly now: () => number,
    private readonly counter: { hits: number },
  ) {}

  // The plugin passes the window and the maximum after the callback.
  incr(key: string, callback: IncrCallback, timeWindow = 60_000): void {
    const at = this.now();
    this.db
      .one<{ hits: number; resetsAt: number }>(
        `INSERT INTO rate_limit_hits (key, hits, resets_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN rate_limit_hits.resets_at <= ? THEN 1 ELSE rate_limit_hits.hits + 1 END,
           resets_at = CASE WHEN rate_limit_hits.resets_at <= ? THEN excluded.resets_at
             ELSE rate_limit_hits.resets_at END
         RETURNING hits, resets_at AS "resetsAt"`,
        [this.prefix + key, at + timeWindow, at, at],
      )
      .then(
        (row) => {
          this.sweep(at);
          callback(null, { current: row?.hits ?? 1, ttl: Math.max(0, (row?.resetsAt ?? at) - at) });
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
  }

  child(routeOptions: { method?: unknown; url?: unknown }): FastifyRateLimitStore {
    const route = `${String(routeOptions.method ?? '')}${String(routeOptions.url ?? '')}`;
    return new DatabaseRateLimitStore(
      this.db,
      route ? `${this.prefix}${route}-` : this.prefix,
      this.now,
      this.counter,
    );
  }

  private sweep(at: number): void {
    this.counter.hits += 1;
    if (this.counter.hits % SWEEP_EVERY !== 0) return;
    this.db.run('DELETE FROM rate_limit_hits WHERE resets_at <= ?', [at]).catch(() => undefined);
  }
}

/** The store class the rate-limit plugin builds, counting in `db`. */
export function databaseRateLimitStore(
  db: Database,
  now: () => number = Date.now,
): FastifyRateLimitStoreCtor {
  return class extends DatabaseRateLimitStore {
    constructor() {
      super(db, '', now, { hits: 0 });
    }
  };
}
