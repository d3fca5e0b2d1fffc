import { describe, expect, it } from 'vitest';
import { AdaptiveSendConcurrency, type BatchOutcome } from './adaptive-send-concurrency';

describe('AdaptiveSendConcurrency', () => {
  it.each<[string, BatchOutcome[], number]>([
    ['starts at 2', [], 2],
    ['grows by one per quick request, up to 5', ['quick', 'quick', 'quick', 'quick', 'quick'], 5],
    ['keeps its level on steady requests', ['quick', 'steady', 'steady'], 3],
    ['shrinks by one on a slow request', ['quick', 'quick', 'slow'], 3],
    ['halves after a time-out', ['quick', 'quick', 'quick', 'timedOut'], 2],
    ['never goes below one', ['timedOut', 'timedOut', 'slow', 'slow'], 1],
  ])('%s', (_label, outcomes, limit) => {
    const concurrency = new AdaptiveSendConcurrency(5);
    for (const outcome of outcomes) concurrency.record(outcome);
    expect(concurrency.limit).toBe(limit);
  });

  it.each<[number, boolean, BatchOutcome]>([
    [100, false, 'quick'],
    [3_000, false, 'steady'],
    [6_000, false, 'slow'],
    [6_000, true, 'slow'],
    [9_900, true, 'timedOut'],
    [9_900, false, 'slow'],
  ])('a request of %i ms of a 10 s time-out (failed %s) is %s', (elapsed, failed, outcome) => {
    expect(AdaptiveSendConcurrency.outcomeOf(elapsed, 10_000, failed)).toBe(outcome);
  });
});
