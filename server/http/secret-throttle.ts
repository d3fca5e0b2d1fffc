/**
 * Holds back the guessing of a secret (the console token, and the back office's sign-in after it) by the
 * address that guesses: a few wrong attempts are free, then every further one locks the address out for
 * twice as long as the one before, up to `maxDelayMs`. While an address is locked out its attempts are
 * refused without being compared; the right secret from another address works meanwhile. A right
 * attempt clears the address's count. Nothing here ever sees the attempted value.
 */

export interface SecretThrottleOptions {
  /** Wrong attempts an address may make before the first lockout. */
  freeAttempts: number;
  /** The first lockout; each further wrong attempt doubles it. */
  baseDelayMs: number;
  /** The longest lockout. */
  maxDelayMs: number;
  /** An address without a wrong attempt for this long starts again from nothing. */
  forgetAfterMs: number;
  /** Addresses remembered at most; the one that failed longest ago is forgotten first. */
  maxAddresses: number;
  now?: () => number;
}

const DEFAULT_OPTIONS: SecretThrottleOptions = {
  freeAttempts: 5,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxAddresses: 10_000,
};

interface AddressRecord {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
}

export class SecretThrottle {
  private readonly options: SecretThrottleOptions;
  private readonly records = new Map<string, AddressRecord>();
  private readonly now: () => number;

  constructor(options: Partial<SecretThrottleOptions> = {}) {
    this.options = { ...DEFAULT_OPTIONS, ...options };
    this.now = options.now ?? Date.now;
  }

  /** Seconds the address must still wait before its next attempt is compared; 0 when it may try now. */
  retryAfterSeconds(address: string): number {
    const record = this.current(address);
    if (!record) return 0;
    const wait = record.lockedUntil - this.now();
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  /** Counts a wrong attempt of the address; the seconds of the lockout it starts (0 for a free one). */
  failed(address: string): number {
    const now = this.now();
    const record = this.current(address) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
    record.failures++;
    record.lastFailure = now;
    const over = record.failures - this.options.freeAttempts;
    const delay =
      over > 0
        ? Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** Math.min(over - 1, 40))
        : 0;
    record.lockedUntil = now + delay;
    // Re-inserted, so that the map's order is the order of the last failures.
    this.records.delete(address);
    this.records.set(address, record);
    while (this.records.size > this.options.maxAddresses) {
      const oldest = this.records.keys().next().value;
      if (oldest === undefined) break;
      this.records.delete(oldest);
    }
    return Math.ceil(delay / 1000);
  }

  /** A right attempt: the address starts again from nothing. */
  succeeded(address: string): void {
    this.records.delete(address);
  }

  private current(address: string): AddressRecord | undefined {
    const record = this.records.get(address);
    if (record && this.now() - record.lastFailure > this.options.forgetAfterMs) {
      this.records.delete(address);
      return undefined;
    }
    return record;
  }
}
