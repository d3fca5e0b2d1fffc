import { HttpError } from '../../http/http-error.ts';
import type { SecretThrottle } from '../../http/secret-throttle.ts';
import { secretDigest } from '../auth/secret-digest.ts';

/** A throttle with the key it counts under (an address, an account, a token; by digest, never in the clear). */
export type ThrottleKey = readonly [SecretThrottle, string];

export const throttleKey = (throttle: SecretThrottle, value: string): ThrottleKey => [
  throttle,
  secretDigest(value),
];

/** Answers 429 with `Retry-After` while any of the keys must still wait. */
export function requireNotThrottled(keys: readonly ThrottleKey[]): void {
  const wait = Math.max(0, ...keys.map(([throttle, key]) => throttle.waitMs(key)));
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    throw new HttpError(429, `Too many failed attempts; try again in ${seconds} s.`, {
      'Retry-After': String(seconds),
    });
  }
}

export function countFailure(keys: readonly ThrottleKey[]): void {
  for (const [throttle, key] of keys) throttle.failed(key);
}
