import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { TENANTS, writePunchRecord, writeTimesheetRows } from '../testing/timesheet-rows.ts';
import { TreatmentRepository } from './treatment-repository.ts';

// Treatments, their attachments and closed periods on the run's engine (SQLite, or PostgreSQL in the
// server-postgres project): the same rows, bytes and order on both.
let db: OpenDatabase;
let treatments: TreatmentRepository;
const [mine, theirs] = TENANTS;
const at = new Date('2026-03-05T12:00:00.000Z');

const treatment = (day: string, extra: Partial<Parameters<TreatmentRepository['add']>[1]> = {}) => ({
  employeeId: mine.employeeId,
  day,
  kind: 'absence' as const,
  markedAt: null,
  punchId: null,
  absenceKind: 'medical-certificate' as const,
  withdraws: null,
  reason: 'Atestado',
  createdAt: at.toISOString(),
  createdBy: null,
  ...extra,
});

beforeAll(async () => {
  db = await openTestDatabase();
  await writeTimesheetRows(db);
  await writePunchRecord(db, mine, {
    id: 1,
    nsr: 1,
    punchedAt: '2026-03-02T08:00:00',
    markedAt: '2026-03-02T08:00:00-0300',
  });
  treatments = new TreatmentRepository(db);
});

afterAll(async () => {
  await db.close();
});

describe('treatments', () => {
  it('keeps an attachment byte for byte, zero bytes and high bytes alike', async () => {
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x00, 0x0a]);
    const id = await treatments.add(mine.employerId, treatment('2026-03-03'), {
      type: 'application/pdf',
      bytes,
    });
    const stored = await treatments.attachment(id);
    expect(stored?.type).toBe('application/pdf');
    expect(Buffer.isBuffer(stored?.bytes)).toBe(true);
    expect(stored?.bytes.equals(bytes)).toBe(true);
    expect((await treatments.find(mine.employerId, id))?.attachmentType).toBe('application/pdf');
  });

  it('lists a day oldest first, with the names the routes answer', async () => {
    const first = await treatments.add(mine.employerId, treatment('2026-03-04'));
    const second = await treatments.add(
      mine.employerId,
      treatment('2026-03-04', { kind: 'disregard', absenceKind: null, punchId: 1 }),
    );
    const third = await treatments.add(
      mine.employerId,
      treatment('2026-03-04', { kind: 'withdraw', absenceKind: null, withdraws: first }),
    );
    const listed = await treatments.forEmployee(mine.employeeId, '2026-03-04', '2026-03-04');
    expect(listed.map((t) => t.id)).toEqual([first, second, third]);
    expect(listed[1]).toEqual({
      id: second,
      employeeId: mine.employeeId,
      day: '2026-03-04',
      kind: 'disregard',
      markedAt: null,
      punchId: 1,
      absenceKind: null,
      withdraws: null,
      reason: 'Atestado',
      createdAt: at.toISOString(),
      createdBy: null,
      attachmentType: null,
    });
  });

  it("answers nothing of another employer's treatment", async () => {
    const id = await treatments.add(mine.employerId, treatment('2026-03-06'));
    expect(await treatments.find(theirs.employerId, id)).toBeUndefined();
    expect(await treatments.forEmployee(theirs.employeeId, '2026-03-01', '2026-03-31')).toEqual([]);
  });

  it.each([
    ['changed', 'UPDATE timesheet_treatments SET reason = ? WHERE id > 0', ['x']],
    ['removed', 'DELETE FROM timesheet_treatments WHERE id > 0', []],
    ['an attachment changed', 'UPDATE treatment_attachments SET type = ? WHERE treatment_id > 0', ['x']],
  ])('refuses a treatment %s, in the database itself', async (_what, sql, params) => {
    await expect(db.run(sql, params)).rejects.toThrow(/never/);
  });

  it('leaves nothing of a treatment whose transaction fails, attachment included', async () => {
    const before = await treatments.forEmployee(mine.employeeId, '2026-03-07', '2026-03-07');
    await expect(
      db.transaction(async (tx) => {
        await treatments
          .within(tx)
          .add(mine.employerId, treatment('2026-03-07'), { type: 'image/png', bytes: Buffer.from([1]) });
        throw new Error('the audit failed');
      }),
    ).rejects.toThrow('the audit failed');
    expect(before).toEqual([]);
    expect(await treatments.forEmployee(mine.employeeId, '2026-03-07', '2026-03-07')).toEqual([]);
  });
});

describe('closed periods', () => {
  it('finds the period a range overlaps, reopens it once, and then no longer finds it', async () => {
    const id = await treatments.close(mine.employerId, '2026-02-01', '2026-02-28', at, mine.ownerId);
    expect(await treatments.closedOverlapping(mine.employerId, '2026-02-28', '2026-03-02')).toMatchObject({
      id,
      firstDay: '2026-02-01',
      lastDay: '2026-02-28',
      reopenedAt: null,
    });
    expect(await treatments.closedOverlapping(mine.employerId, '2026-03-01', '2026-03-02')).toBeUndefined();
    expect(await treatments.closedOverlapping(theirs.employerId, '2026-02-10')).toBeUndefined();
    expect(await treatments.reopen(id, at, mine.ownerId)).toBe(true);
    expect(await treatments.reopen(id, at, mine.ownerId)).toBe(false);
    expect(await treatments.closedOverlapping(mine.employerId, '2026-02-10')).toBeUndefined();
    expect(await treatments.closedPeriod(theirs.employerId, id)).toBeUndefined();
  });
});
