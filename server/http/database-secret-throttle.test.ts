import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { DatabaseSecretThrottle } from './database-secret-throttle.ts';

// Two throttles on one database, as two processes on one PostgreSQL database (on the run's engine).
let db: OpenDatabase;
let clock = 1_000_000;
const options = {
  freeFailures: 2,
  firstDelayMs: 1000,
  maxDelayMs: 4000,
  forgetAfterMs: 60_000,
  now: () => clock,
};

beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(async () => {
  await db.close();
});

describe('DatabaseSecretThrottle', () => {
  it('counts the wrong attempts of a key at every process, doubling its lockout up to the longest', async () => {
    const [a, b] = [new DatabaseSecretThrottle(db, options), new DatabaseSecretThrottle(db, options)];
    expect([await a.failed('10.0.0.1'), await b.failed('10.0.0.1')]).toEqual([0, 0]);
    expect(await a.failed('10.0.0.1')).toBe(1);
    expect(await b.retryAfterSeconds('10.0.0.1')).toBe(1);
    expect([await b.failed('10.0.0.1'), await a.failed('10.0.0.1'), await b.failed('10.0.0.1')]).toEqual([
      2, 4, 4,
    ]);
    // Another key is not held back meanwhile.
    expect(await a.retryAfterSeconds('10.0.0.2')).toBe(0);
    clock += 4000;
    expect(await a.retryAfterSeconds('10.0.0.1')).toBe(0);
    await b.succeeded('10.0.0.1');
    expect(await a.failed('10.0.0.1')).toBe(0);
  });

  it('counts attempts that arrive at once, each of them', async () => {
    const throttles = Array.from({ length: 4 }, () => new DatabaseSecretThrottle(db, options));
    await Promise.all(throttles.map((t) => t.failed('burst')));
    expect(await db.one('SELECT failures FROM secret_throttle WHERE key = ?', ['burst'])).toEqual({
      failures: 4,
    });
    expect(await throttles[0]?.retryAfterSeconds('burst')).toBe(2);
  });

  it('forgets a key that made no wrong attempt for a while and has no lockout left', async () => {
    const throttle = new DatabaseSecretThrottle(db, options);
    for (let i = 0; i < 3; i += 1) await throttle.failed('quiet');
    clock += 61_000;
    expect(await throttle.failed('quiet')).toBe(0);
  });
});
