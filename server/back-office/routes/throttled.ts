import { HttpError } from '../../http/http-error.ts';
import { secretDigest } from '../auth/secret-digest.ts';
import type { SecretThrottle } from '../../http/secret-throttle.ts';
import type { StoredThrottle } from '../auth/stored-throttle.ts';

/**
 * A guessing limit: counted in memory by the one process that serves a SQLite file, in the database's
 * table where several processes share PostgreSQL. The rules are the same.
 */
export type GuessThrottle = SecretThrottle | StoredThrottle;

/** A throttle with the key it counts under (an address, an account, a token; by digest, never in the clear). */
export type ThrottleKey = readonly [GuessThrottle, string];

export const throttleKey = (throttle: GuessThrottle, value: string): ThrottleKey => [
  throttle,
  secretDigest(value),
];

/** Answers 429 with `Retry-After` while any of the keys must still wait. */
export async function requireNotThrottled(keys: readonly ThrottleKey[]): Promise<void> {
  let wait = 0;
  for (const [throttle, key] of keys) wait = Math.max(wait, await throttle.waitMs(key));
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    throw new HttpError(429, `Too many failed attempts; try again in ${seconds} s.`, {
      'Retry-After': String(seconds),
    });
  }
}

export async function countFailure(keys: readonly ThrottleKey[]): Promise<void> {
  for (const [throttle, key] of keys) await throttle.failed(key);
}
