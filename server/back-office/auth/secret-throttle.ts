/**
 * Holds back guessing of secrets (passwords, invitation tokens): each key (an address, an account) may fail
 * a few times freely; after that every further failure doubles the wait before the next try, up to a cap.
 * A success clears the key. Keys are kept only as long as they matter and their number is bounded, so a
 * flood of addresses cannot grow the memory without end (the oldest keys go first).
 */
export interface SecretThrottleRule {
  /** Failures allowed before any wait. */
  freeFailures: number;
  /** The first wait, in milliseconds; each further failure doubles it. */
  firstDelayMs: number;
  /** The longest wait. */
  maxDelayMs: number;
  /** A key with no failure for this long is forgotten. */
  forgetAfterMs: number;
}

interface KeyState {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
}

const MAX_KEYS = 50_000;

export class SecretThrottle {
  private readonly keys = new Map<string, KeyState>();

  constructor(
    private readonly rule: SecretThrottleRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds to wait before `key` may try again; 0 when it may try now. */
  waitFor(key: string): number {
    const state = this.current(key);
    return state ? Math.max(0, state.blockedUntil - this.now()) : 0;
  }

  failed(key: string): void {
    const now = this.now();
    const state = this.current(key) ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
    state.failures += 1;
    state.lastFailureAt = now;
    const over = state.failures - this.rule.freeFailures;
    if (over > 0) {
      const delay = Math.min(this.rule.maxDelayMs, this.rule.firstDelayMs * 2 ** Math.min(over - 1, 30));
      state.blockedUntil = now + delay;
    }
    this.keys.delete(key);
    this.keys.set(key, state);
    if (this.keys.size > MAX_KEYS) {
      const oldest = this.keys.keys().next();
      if (!oldest.done) this.keys.delete(oldest.value);
    }
  }

  succeeded(key: string): void {
    this.keys.delete(key);
  }

  private current(key: string): KeyState | undefined {
    const state = this.keys.get(key);
    if (
      state &&
      this.now() - state.lastFailureAt > this.rule.forgetAfterMs &&
      this.now() >= state.blockedUntil
    ) {
      this.keys.delete(key);
      return undefined;
    }
    return state;
  }
}
