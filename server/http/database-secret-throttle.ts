import type { Database } from '../storage/database.ts';
import { DEFAULT_OPTIONS, lockoutMs, type SecretThrottleOptions } from './secret-throttle.ts';

type Options = Omit<SecretThrottleOptions, 'maxKeys'>;

/**
 * `SecretThrottle`'s rule (a few free wrong attempts, then a lockout doubling up to the longest, a key
 * forgotten after a quiet while) with its counts in the database (`secret_throttle`), so that every
 * process on one PostgreSQL database holds back the same guesser. A wrong attempt is counted by one
 * upsert that locks the key's row, so attempts at several processes at once are each counted. The rows
 * of forgotten keys are removed as they are met; the table holds keys that failed, never a value tried.
 */
export class DatabaseSecretThrottle {
  private readonly options: Options;

  constructor(
    private readonly db: Database,
    options: Partial<Options> = {},
  ) {
    this.options = { ...DEFAULT_OPTIONS, ...options };
  }

  /** `Retry-After` of the key in whole seconds, rounded up; 0 when it may try now. */
  async retryAfterSeconds(key: string): Promise<number> {
    const row = await this.db.one<{ lockedUntil: number }>(
      'SELECT locked_until AS "lockedUntil" FROM secret_throttle WHERE key = ?',
      [key],
    );
    return row ? Math.ceil(Math.max(0, row.lockedUntil - this.options.now()) / 1000) : 0;
  }

  /** Counts a wrong attempt of the key; the seconds of the lockout it starts (0 for a free one). */
  failed(key: string): Promise<number> {
    const at = this.options.now();
    const forgottenBefore = at - this.options.forgetAfterMs;
    return this.db.transaction(async (tx) => {
      const row = await tx.one<{ failures: number }>(
        `INSERT INTO secret_throttle (key, failures, last_failure, locked_until) VALUES (?, 1, ?, 0)
         ON CONFLICT (key) DO UPDATE SET
           failures = CASE WHEN secret_throttle.last_failure < ? AND secret_throttle.locked_until <= ? THEN 1
             ELSE secret_throttle.failures + 1 END,
           last_failure = excluded.last_failure
         RETURNING failures`,
        [key, at, forgottenBefore, at],
      );
      const delay = lockoutMs(row?.failures ?? 1, this.options);
      await tx.run('UPDATE secret_throttle SET locked_until = ? WHERE key = ?', [at + delay, key]);
      return Math.ceil(delay / 1000);
    });
  }

  /** A right attempt: the key starts again from nothing. */
  async succeeded(key: string): Promise<void> {
    await this.db.run('DELETE FROM secret_throttle WHERE key = ?', [key]);
  }
}
