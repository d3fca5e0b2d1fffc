import type { Database } from '../../storage/database.ts';

/**
 * Holds back the guessing of the back office's secrets by a key that guesses (an address, or the digest of
 * an account or an invitation token), with the rules of the server's in-memory throttle
 * (`server/http/secret-throttle.ts`): a few wrong attempts of a key are free, then each further one locks
 * the key out for twice as long as the one before, up to `maxDelayMs`; a right attempt clears the key, and
 * a key without a wrong attempt for `forgetAfterMs` (and no lockout left) starts again from nothing.
 *
 * The counts are rows of `back_office_throttles`, so every server process counts the same attempts: a
 * guesser spreading tries over the processes behind a load balancer meets the one limit. A wrong attempt
 * is one upsert and one update in a transaction, which on PostgreSQL holds the key's row to its end, so two
 * processes counting the same key at once count it twice, never once. Rows past their quiet spell are
 * removed as failures arrive (on the index of the last failure), so the table holds at most the keys
 * that failed within the last `forgetAfterMs`. Nothing here sees the attempted value; the caller passes
 * the digest of a key that is itself secret.
 */
export interface StoredThrottleOptions {
  /** Which limit the keys count for ("sign-in by address", ...): one table holds them all. */
  scope: string;
  /** Wrong attempts a key may make before the first lockout. */
  freeFailures: number;
  /** The first lockout; each further wrong attempt doubles it. */
  firstDelayMs: number;
  /** The longest lockout. */
  maxDelayMs: number;
  /** A key without a wrong attempt for this long (and no lockout left) starts again from nothing. */
  forgetAfterMs: number;
  now: () => number;
}

interface KeyRow {
  failures: number;
  last_failure_ms: number;
  locked_until_ms: number;
}

const COUNT = `INSERT INTO back_office_throttles (scope, key_digest, failures, last_failure_ms, locked_until_ms)
  VALUES (?, ?, 1, ?, 0)
  ON CONFLICT (scope, key_digest) DO UPDATE SET
    failures = CASE
      WHEN excluded.last_failure_ms - back_office_throttles.last_failure_ms > ?
        AND excluded.last_failure_ms >= back_office_throttles.locked_until_ms THEN 1
      ELSE back_office_throttles.failures + 1 END,
    last_failure_ms = excluded.last_failure_ms
  RETURNING failures`;

export class StoredThrottle {
  constructor(
    private readonly db: Database,
    private readonly options: StoredThrottleOptions,
  ) {}

  /** Milliseconds the key must still wait before its next attempt is compared; 0 when it may try now. */
  async waitMs(key: string): Promise<number> {
    const row = await this.db.one<KeyRow>(
      `SELECT failures, last_failure_ms, locked_until_ms FROM back_office_throttles
       WHERE scope = ? AND key_digest = ?`,
      [this.options.scope, key],
    );
    const at = this.options.now();
    if (!row || this.forgotten(row, at)) return 0;
    return Math.max(0, row.locked_until_ms - at);
  }

  /** Counts a wrong attempt of the key; the seconds of the lockout it starts (0 for a free one). */
  async failed(key: string): Promise<number> {
    const { scope, freeFailures, firstDelayMs, maxDelayMs, forgetAfterMs, now } = this.options;
    const at = now();
    return this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM back_office_throttles WHERE last_failure_ms < ? AND locked_until_ms <= ?', [
        at - forgetAfterMs,
        at,
      ]);
      const counted = await tx.one<{ failures: number }>(COUNT, [scope, key, at, forgetAfterMs]);
      const over = (counted?.failures ?? 1) - freeFailures;
      const delay = over > 0 ? Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(over - 1, 40)) : 0;
      await tx.run(
        'UPDATE back_office_throttles SET locked_until_ms = ? WHERE scope = ? AND key_digest = ?',
        [at + delay, scope, key],
      );
      return Math.ceil(delay / 1000);
    });
  }

  /** A right attempt: the key starts again from nothing. */
  async succeeded(key: string): Promise<void> {
    await this.db.run('DELETE FROM back_office_throttles WHERE scope = ? AND key_digest = ?', [
      this.options.scope,
      key,
    ]);
  }

  private forgotten(row: KeyRow, at: number): boolean {
    return at - row.last_failure_ms > this.options.forgetAfterMs && at >= row.locked_until_ms;
  }
}
