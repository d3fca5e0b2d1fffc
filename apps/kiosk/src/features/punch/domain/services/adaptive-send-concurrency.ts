/** How one batch request went, as the concurrency of the batch send sees it. */
export type BatchOutcome = 'quick' | 'steady' | 'slow' | 'timedOut';

/**
 * The number of batch requests the pool keeps in flight: it starts low, grows by one while requests
 * finish quickly, shrinks by one when they take more than half their time-out, and halves after a
 * time-out. Requests in flight share one uplink, so on a slow link more of them only make each slower
 * until all of them time out; on a quick link with latency, more of them hide the round trips.
 */
export class AdaptiveSendConcurrency {
  private _limit: number;

  constructor(
    private readonly _max: number,
    initial = Math.min(2, _max),
  ) {
    this._limit = Math.max(1, Math.min(initial, _max));
  }

  get limit(): number {
    return this._limit;
  }

  /** Sorts a finished request by the share of its time-out it took. */
  static outcomeOf(elapsedMs: number, timeoutMs: number, failed: boolean): BatchOutcome {
    // The HTTP client gives up at the time-out itself; a failure that late is taken as one.
    if (failed && elapsedMs >= timeoutMs * 0.98) return 'timedOut';
    if (elapsedMs < timeoutMs * 0.25) return 'quick';
    return elapsedMs > timeoutMs * 0.5 ? 'slow' : 'steady';
  }

  record(outcome: BatchOutcome): void {
    switch (outcome) {
      case 'quick':
        this._limit = Math.min(this._max, this._limit + 1);
        return;
      case 'steady':
        return;
      case 'slow':
        this._limit = Math.max(1, this._limit - 1);
        return;
      case 'timedOut':
        this._limit = Math.max(1, Math.floor(this._limit / 2));
        return;
    }
  }
}
