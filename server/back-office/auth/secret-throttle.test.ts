import { describe, expect, it } from 'vitest';
import { SecretThrottle } from './secret-throttle.ts';

describe('secret throttle', () => {
  const rule = { freeFailures: 3, firstDelayMs: 1000, maxDelayMs: 8000, forgetAfterMs: 60_000 };

  it('lets the free failures pass, then doubles the wait up to the cap', () => {
    let now = 0;
    const throttle = new SecretThrottle(rule, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      now += throttle.waitFor('k');
      throttle.failed('k');
      waits.push(throttle.waitFor('k'));
    }
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
    expect(throttle.waitFor('other')).toBe(0);
  });

  it('clears a key on success and forgets it after a quiet spell', () => {
    let now = 0;
    const throttle = new SecretThrottle(rule, () => now);
    for (let i = 0; i < 4; i += 1) throttle.failed('a');
    for (let i = 0; i < 4; i += 1) throttle.failed('b');
    throttle.succeeded('a');
    expect(throttle.waitFor('a')).toBe(0);
    now += 61_000;
    throttle.failed('b');
    expect(throttle.waitFor('b')).toBe(0);
  });
});
