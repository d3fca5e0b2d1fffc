import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { TENANTS, writeTimesheetRows } from '../testing/timesheet-rows.ts';
import { WorkerLinkRepository } from './worker-link-repository.ts';

// Workers' personal links on the run's engine: one live link per worker, even when several are made at once.
let db: OpenDatabase;
let links: WorkerLinkRepository;
const [mine, theirs] = TENANTS;
const at = new Date('2026-03-05T12:00:00.000Z');

beforeAll(async () => {
  db = await openTestDatabase();
  await writeTimesheetRows(db);
  links = new WorkerLinkRepository(db);
});

afterAll(async () => {
  await db.close();
});

describe('worker links', () => {
  it('opens the worker by the token made, and no longer once a new one is made', async () => {
    const first = await links.create(mine.employeeId, mine.ownerId, at);
    expect(first.record).toEqual({
      id: first.record.id,
      employeeId: mine.employeeId,
      createdAt: at.toISOString(),
      createdBy: mine.ownerId,
      revokedAt: null,
    });
    expect(await links.byToken(first.token)).toEqual(first.record);
    const second = await links.create(mine.employeeId, mine.ownerId, at);
    expect(await links.byToken(first.token)).toBeUndefined();
    expect(await links.live(mine.employeeId)).toEqual(second.record);
    expect(await links.live(theirs.employeeId)).toBeUndefined();
  });

  it('leaves one live link when several are made at once', async () => {
    const made = await Promise.all(
      Array.from({ length: 6 }, () => links.create(theirs.employeeId, theirs.ownerId, at)),
    );
    const live = await db.all<{ id: number }>(
      'SELECT id FROM worker_links WHERE employee_id = ? AND revoked_at IS NULL',
      [theirs.employeeId],
    );
    expect(live).toHaveLength(1);
    const opening = await Promise.all(made.map((m) => links.byToken(m.token)));
    expect(opening.filter(Boolean)).toHaveLength(1);
  });

  it('revokes the live link once', async () => {
    const made = await links.create(mine.employeeId, null, at);
    expect(await links.revoke(mine.employeeId, null, at)).toBe(true);
    expect(await links.revoke(mine.employeeId, null, at)).toBe(false);
    expect(await links.byToken(made.token)).toBeUndefined();
  });

  it.each(['', 'short', `!${'x'.repeat(42)}`, 'x'.repeat(43)])(
    'opens nothing with the token %j',
    async (token) => {
      expect(await links.byToken(token)).toBeUndefined();
    },
  );
});
