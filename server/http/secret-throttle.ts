/**
 * Holds back the guessing of a secret (the console token, the back office's passwords and invitation
 * tokens) by a key that guesses: an address, an account, a token. A few wrong attempts of a key are free,
 * then every further one locks the key out for twice as long as the one before, up to `maxDelayMs`. While a
 * key is locked out its attempts are refused without being compared; the right secret under another key
 * works meanwhile. A right attempt clears the key's count, and a key without a wrong attempt for
 * `forgetAfterMs` (and no lockout left) starts again from nothing. The keys remembered are bounded in
 * number, so a flood of addresses cannot grow the memory without end. Nothing here ever sees the attempted
 * value; a caller whose key is itself secret (an account, a token) passes its digest.
 */

export interface SecretThrottleOptions {
  /** Wrong attempts a key may make before the first lockout. */
  freeFailures: number;
  /** The first lockout; each further wrong attempt doubles it. */
  firstDelayMs: number;
  /** The longest lockout. */
  maxDelayMs: number;
  /** A key without a wrong attempt for this long (and no lockout left) starts again from nothing. */
  forgetAfterMs: number;
  /** Keys remembered at most; the one that failed longest ago is forgotten first. */
  maxKeys: number;
  now: () => number;
}

/** The console token's: five free, then 1 s doubling up to 15 minutes, forgotten after an hour. */
export const DEFAULT_OPTIONS: SecretThrottleOptions = {
  freeFailures: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxKeys: 10_000,
  now: Date.now,
};

interface KeyRecord {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
}

/** The lockout a key's `failures`-th wrong attempt starts: none while free, then doubling to the longest. */
export function lockoutMs(
  failures: number,
  {
    freeFailures,
    firstDelayMs,
    maxDelayMs,
  }: Pick<SecretThrottleOptions, 'freeFailures' | 'firstDelayMs' | 'maxDelayMs'>,
): number {
  const over = failures - freeFailures;
  return over > 0 ? Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(over - 1, 40)) : 0;
}

export class SecretThrottle {
  private readonly options: SecretThrottleOptions;
  private readonly records = new Map<string, KeyRecord>();

  constructor(options: Partial<SecretThrottleOptions> = {}) {
    this.options = { ...DEFAULT_OPTIONS, ...options };
  }

  /** Milliseconds the key must still wait before its next attempt is compared; 0 when it may try now. */
  waitMs(key: string): number {
    const record = this.current(key);
    return record ? Math.max(0, record.lockedUntil - this.options.now()) : 0;
  }

  /** `waitMs` in whole seconds, rounded up, as `Retry-After` says it. */
  retryAfterSeconds(key: string): number {
    return Math.ceil(this.waitMs(key) / 1000);
  }

  /** Counts a wrong attempt of the key; the seconds of the lockout it starts (0 for a free one). */
  failed(key: string): number {
    const { freeFailures, firstDelayMs, maxDelayMs, maxKeys, now } = this.options;
    const at = now();
    const record = this.current(key) ?? { failures: 0, lastFailure: at, lockedUntil: 0 };
    record.failures++;
    record.lastFailure = at;
    const delay = lockoutMs(record.failures, { freeFailures, firstDelayMs, maxDelayMs });
    record.lockedUntil = at + delay;
    // Re-inserted, so that the map's order is the order of the last failures.
    this.records.delete(key);
    this.records.set(key, record);
    while (this.records.size > maxKeys) {
      const oldest = this.records.keys().next();
      if (oldest.done) break;
      this.records.delete(oldest.value);
    }
    return Math.ceil(delay / 1000);
  }

  /** A right attempt: the key starts again from nothing. */
  succeeded(key: string): void {
    this.records.delete(key);
  }

  private current(key: string): KeyRecord | undefined {
    const record = this.records.get(key);
    const at = this.options.now();
    if (record && at - record.lastFailure > this.options.forgetAfterMs && at >= record.lockedUntil) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }
}
