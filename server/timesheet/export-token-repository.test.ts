import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { TENANTS, writeTimesheetRows } from '../testing/timesheet-rows.ts';
import { ExportTokenRepository } from './export-token-repository.ts';

// Export tokens on the run's engine: kept as digests, listed newest first, scoped to their employer.
let db: OpenDatabase;
let tokens: ExportTokenRepository;
const [mine, theirs] = TENANTS;
const at = new Date('2026-03-05T12:00:00.000Z');

beforeAll(async () => {
  db = await openTestDatabase();
  await writeTimesheetRows(db);
  tokens = new ExportTokenRepository(db);
});

afterAll(async () => {
  await db.close();
});

describe('export tokens', () => {
  it('answers the employer of a live token, newest first in the list, and never the value', async () => {
    const first = await tokens.create(mine.employerId, 'Folha', mine.ownerId, at);
    const second = await tokens.create(mine.employerId, 'Contabilidade', null, at);
    expect(first.record).toEqual({
      id: first.record.id,
      employerId: mine.employerId,
      name: 'Folha',
      hint: first.token.slice(-4),
      createdAt: at.toISOString(),
      createdBy: mine.ownerId,
      revokedAt: null,
    });
    expect(await tokens.live(first.token)).toEqual(first.record);
    expect((await tokens.list(mine.employerId)).map((t) => t.id)).toEqual([
      second.record.id,
      first.record.id,
    ]);
    const stored = await db.all<{ digest: string }>('SELECT digest FROM export_tokens');
    expect(stored.some((row) => row.digest.includes(first.token))).toBe(false);
  });

  it("finds and lists nothing of another employer's tokens", async () => {
    const made = await tokens.create(mine.employerId, 'Outra', null, at);
    expect(await tokens.find(theirs.employerId, made.record.id)).toBeUndefined();
    expect(await tokens.list(theirs.employerId)).toEqual([]);
  });

  it('revokes once; a revoked token opens nothing', async () => {
    const made = await tokens.create(mine.employerId, 'Revogado', null, at);
    expect(await tokens.revoke(made.record.id, mine.ownerId, at)).toBe(true);
    expect(await tokens.revoke(made.record.id, mine.ownerId, at)).toBe(false);
    expect(await tokens.live(made.token)).toBeUndefined();
    expect((await tokens.find(mine.employerId, made.record.id))?.revokedAt).toBe(at.toISOString());
  });
});
