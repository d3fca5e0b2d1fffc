import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuditEntry } from '../back-office/audit-entry.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import { HttpError } from '../http/http-error.ts';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { TENANTS, writePunchRecord, writeTimesheetRows } from '../testing/timesheet-rows.ts';
import { auditedTransaction } from './audited-transaction.ts';
import { TreatmentRepository } from './treatment-repository.ts';

// A change and its audit on the run's engine: checks made inside hold against changes made at the same
// moment (on PostgreSQL, transactions run side by side), and a refused change leaves nothing.
let db: OpenDatabase;
const written: AuditEntry[] = [];
// Only the audit's writer of the back office is used here; it keeps the entries in memory.
const bo = {
  audit: {
    write: async (_tx: unknown, entry: AuditEntry) => {
      written.push(entry);
    },
  },
} as unknown as BackOfficeContext;
const [mine] = TENANTS;
const at = new Date('2026-03-05T12:00:00.000Z');

beforeAll(async () => {
  db = await openTestDatabase();
  await writeTimesheetRows(db);
  await writePunchRecord(db, mine, {
    id: 1,
    nsr: 1,
    punchedAt: '2026-03-02T08:00:00',
    markedAt: '2026-03-02T08:00:00-0300',
  });
});

afterAll(async () => {
  await db.close();
});

const entry = (action: string): AuditEntry => ({
  employerId: mine.employerId,
  actorUserId: null,
  actorLabel: 'test',
  address: null,
  action,
  subjectType: 'employee',
  subjectId: String(mine.employeeId),
  before: null,
  after: null,
});

/** What the disregard route does in its transaction: refuse a punch already disregarded, else add one. */
const disregard = () =>
  auditedTransaction(db, bo, mine.employerId, async (tx, audit) => {
    const treatments = new TreatmentRepository(tx);
    const ofTheDay = await treatments.forEmployee(mine.employeeId, '2026-03-02', '2026-03-02');
    if (ofTheDay.some((t) => t.kind === 'disregard' && t.punchId === 1))
      throw new HttpError(409, 'punchId: this punch is already disregarded.');
    const id = await treatments.add(mine.employerId, {
      employeeId: mine.employeeId,
      day: '2026-03-02',
      kind: 'disregard',
      markedAt: null,
      punchId: 1,
      absenceKind: null,
      withdraws: null,
      reason: 'Marcação duplicada',
      createdAt: at.toISOString(),
      createdBy: null,
    });
    await audit(entry('treatment.disregard'), at);
    return id;
  });

describe('an audited change', () => {
  it('is made once when the same change comes several times at once; the others are refused', async () => {
    const outcomes = await Promise.allSettled(Array.from({ length: 6 }, disregard));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    for (const o of outcomes.filter((o) => o.status === 'rejected')) {
      expect((o as PromiseRejectedResult).reason).toMatchObject({ statusCode: 409 });
    }
    const stored = await new TreatmentRepository(db).forEmployee(mine.employeeId, '2026-03-02', '2026-03-02');
    expect(stored.filter((t) => t.kind === 'disregard')).toHaveLength(1);
    expect(written.filter((e) => e.action === 'treatment.disregard')).toHaveLength(1);
  });

  it('leaves nothing when its work throws after writing', async () => {
    await expect(
      auditedTransaction(db, bo, mine.employerId, async (tx) => {
        await new TreatmentRepository(tx).close(
          mine.employerId,
          '2026-01-01',
          '2026-01-31',
          at,
          mine.ownerId,
        );
        throw new HttpError(409, 'refused after the write');
      }),
    ).rejects.toThrow('refused after the write');
    expect(await new TreatmentRepository(db).closedPeriods(mine.employerId)).toEqual([]);
  });
});
