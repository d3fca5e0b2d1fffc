import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { SecretThrottle } from './secret-throttle.ts';

describe('secret throttle', () => {
  const clock = { ms: 0 };
  const throttle = () =>
    new SecretThrottle({ freeFailures: 3, firstDelayMs: 1000, maxDelayMs: 8000, now: () => clock.ms });

  it('lets a few wrong attempts through, then locks the address out for twice as long each time', () => {
    const subject = throttle();
    clock.ms = 0;
    const lockouts: number[] = [];
    for (let attempt = 0; attempt < 8; attempt++) {
      expect(subject.retryAfterSeconds('10.0.0.1')).toBe(0);
      lockouts.push(subject.failed('10.0.0.1'));
      clock.ms += lockouts.at(-1)! * 1000;
    }
    expect(lockouts).toEqual([0, 0, 0, 1, 2, 4, 8, 8]);
  });

  it('refuses an address while it is locked out, and leaves other addresses alone', () => {
    const subject = throttle();
    clock.ms = 0;
    for (let attempt = 0; attempt < 5; attempt++) subject.failed('10.0.0.1');
    expect(subject.retryAfterSeconds('10.0.0.1')).toBe(2);
    expect(subject.retryAfterSeconds('10.0.0.2')).toBe(0);
    clock.ms += 1500;
    expect(subject.retryAfterSeconds('10.0.0.1')).toBe(1);
    clock.ms += 600;
    expect(subject.retryAfterSeconds('10.0.0.1')).toBe(0);
  });

  it('starts an address afresh after a right attempt, or after long enough without a wrong one', () => {
    const subject = new SecretThrottle({ freeFailures: 1, forgetAfterMs: 10_000, now: () => clock.ms });
    clock.ms = 0;
    subject.failed('a');
    subject.succeeded('a');
    expect(subject.failed('a')).toBe(0);
    expect(subject.failed('a')).toBe(1);
    clock.ms += 10_001;
    expect(subject.failed('a')).toBe(0);
  });

  it('remembers a bounded number of addresses, forgetting the one that failed longest ago', () => {
    const subject = new SecretThrottle({ freeFailures: 0, maxKeys: 2, now: () => clock.ms });
    clock.ms = 0;
    subject.failed('a');
    subject.failed('b');
    subject.failed('c');
    expect(subject.retryAfterSeconds('a')).toBe(0);
    expect(subject.retryAfterSeconds('b')).toBe(1);
    expect(subject.retryAfterSeconds('c')).toBe(1);
  });

  describe('with the rule of a back-office key', () => {
    const rule = { freeFailures: 3, firstDelayMs: 1000, maxDelayMs: 8000, forgetAfterMs: 60_000 };

    it('lets the free failures pass, then doubles the wait up to the cap', () => {
      let now = 0;
      const throttle = new SecretThrottle({ ...rule, now: () => now });
      const waits: number[] = [];
      for (let i = 0; i < 7; i += 1) {
        now += throttle.waitMs('k');
        throttle.failed('k');
        waits.push(throttle.waitMs('k'));
      }
      expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
      expect(throttle.waitMs('other')).toBe(0);
    });

    it('clears a key on success and forgets it after a quiet spell', () => {
      let now = 0;
      const throttle = new SecretThrottle({ ...rule, now: () => now });
      for (let i = 0; i < 4; i += 1) throttle.failed('a');
      for (let i = 0; i < 4; i += 1) throttle.failed('b');
      throttle.succeeded('a');
      expect(throttle.waitMs('a')).toBe(0);
      now += 61_000;
      throttle.failed('b');
      expect(throttle.waitMs('b')).toBe(0);
    });

    it('keeps a key that is still locked out past the quiet spell', () => {
      let now = 0;
      const throttle = new SecretThrottle({ ...rule, forgetAfterMs: 500, now: () => now });
      for (let i = 0; i < 5; i += 1) throttle.failed('a');
      now += 1000;
      expect(throttle.waitMs('a')).toBe(1000);
      now += 1000;
      expect(throttle.waitMs('a')).toBe(0);
      expect(throttle.failed('a')).toBe(0);
    });
  });
});

describe('the console token', () => {
  let server: TestServer;
  let now = new Date('2026-03-01T12:00:00Z');

  beforeAll(async () => {
    server = await startTestServer({}, { now: () => now });
  });
  afterAll(() => server.close());

  const overview = (address: string, token: string) =>
    server.app.inject({
      method: 'GET',
      url: '/admin/api/overview',
      remoteAddress: address,
      headers: { authorization: `Bearer ${token}` },
    });

  it('answers 429 with Retry-After after a burst of wrong tokens, while another address signs in', async () => {
    const right = server.app.duvaz.secrets.consoleToken;
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 20; attempt++) {
      statuses.push((await overview('127.0.0.9', `guess-${attempt}`)).statusCode);
    }
    expect(statuses.slice(0, 6)).toEqual([401, 401, 401, 401, 401, 401]);
    expect(statuses.slice(6)).toEqual(Array(14).fill(429));
    const throttled = await overview('127.0.0.9', right);
    expect(throttled.statusCode).toBe(429);
    expect(Number(throttled.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(throttled.json()).toEqual({ message: expect.stringMatching(/Too many wrong console tokens/) });
    expect((await overview('127.0.0.2', right)).statusCode).toBe(200);
    expect((await overview('127.0.0.3', 'another guess')).statusCode).toBe(401);
  });

  it('compares the token again once the lockout is over', async () => {
    const right = server.app.duvaz.secrets.consoleToken;
    now = new Date(now.getTime() + 60_000);
    expect((await overview('127.0.0.9', right)).statusCode).toBe(200);
    expect((await overview('127.0.0.9', 'a guess')).statusCode).toBe(401);
  });

  it('does not count a request without a token as a guess', async () => {
    for (let attempt = 0; attempt < 10; attempt++) {
      const answer = await server.app.inject({
        method: 'GET',
        url: '/admin/api/overview',
        remoteAddress: '127.0.0.4',
      });
      expect(answer.statusCode).toBe(401);
    }
  });
});
