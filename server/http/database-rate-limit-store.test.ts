import Fastify from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { databaseRateLimitStore } from './database-rate-limit-store.ts';

// Two servers counting in one database, as two processes on one PostgreSQL database do (on the run's engine).
let db: OpenDatabase;
let clock = 1_000_000;

async function limitedServer() {
  const app = Fastify();
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(db, () => clock) });
  const check = app.createRateLimit({ max: 3, timeWindow: 60_000, keyGenerator: () => 'codes:10.0.0.1' });
  app.get('/code', async (request, reply) => {
    const limit = await check(request);
    if (limit.isAllowed) throw new Error('no key of this test is allowed past the limit');
    if (limit.isExceeded) return reply.status(429).send({ retryAfter: limit.ttlInSeconds });
    return { left: limit.remaining };
  });
  await app.ready();
  return app;
}

beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(async () => {
  await db.close();
});

describe('the rate limits counted in the database', () => {
  it('counts the hits of one key across servers, refuses past the limit, and starts again in a new window', async () => {
    const [a, b] = [await limitedServer(), await limitedServer()];
    const status = async (app: typeof a) => (await app.inject({ url: '/code' })).statusCode;
    expect([await status(a), await status(b), await status(a)]).toEqual([200, 200, 200]);
    const refused = await b.inject({ url: '/code' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ retryAfter: 60 });
    clock += 30_000;
    expect((await a.inject({ url: '/code' })).json()).toEqual({ retryAfter: 30 });
    clock += 30_000;
    expect([await status(b), await status(a)]).toEqual([200, 200]);
    await Promise.all([a.close(), b.close()]);
  });

  it('counts hits that arrive at once exactly', async () => {
    const app = await limitedServer();
    clock += 120_000;
    const statuses = await Promise.all(
      Array.from({ length: 10 }, async () => (await app.inject({ url: '/code' })).statusCode),
    );
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(await db.one('SELECT hits FROM rate_limit_hits')).toEqual({ hits: 10 });
    await app.close();
  });
});
