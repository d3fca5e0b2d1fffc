import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { TENANTS, writePunchRecord, writeTimesheetRows } from '../testing/timesheet-rows.ts';
import { TimesheetPunchQuery } from './timesheet-punch-query.ts';

// The original records as the timesheet reads them, on the run's engine: the window of days around a
// range, in wall-time order, and never another employee's.
let db: OpenDatabase;
let query: TimesheetPunchQuery;
const [mine, theirs] = TENANTS;

beforeAll(async () => {
  db = await openTestDatabase();
  await writeTimesheetRows(db);
  const punches = [
    [1, '2026-02-26T08:00:00', '2026-02-26T08:00:00-0300'],
    [2, '2026-03-02T17:00:00', '2026-03-02T17:00:00-0300'],
    [3, '2026-03-02T08:00:00', '2026-03-02T08:00:00-0300'],
    [4, '2026-03-12T08:00:00', '2026-03-12T08:00:00-0300'],
  ] as const;
  for (const [id, punchedAt, markedAt] of punches) {
    await writePunchRecord(db, mine, { id, nsr: id, punchedAt, markedAt });
  }
  await writePunchRecord(db, theirs, {
    id: 5,
    nsr: 1,
    punchedAt: '2026-03-02T09:00:00',
    markedAt: '2026-03-02T09:00:00-0300',
  });
  query = new TimesheetPunchQuery(db);
});

afterAll(async () => {
  await db.close();
});

describe('the timesheet punch query', () => {
  it('reads two days either side of the range, in wall-time order, with each instant', async () => {
    expect(await query.around(mine.employeeId, '2026-03-01', '2026-03-08')).toEqual([
      { punchId: 3, nsr: 3, at: Date.parse('2026-03-02T11:00:00Z') },
      { punchId: 2, nsr: 2, at: Date.parse('2026-03-02T20:00:00Z') },
    ]);
    expect((await query.around(mine.employeeId, '2026-02-28', '2026-03-10')).map((m) => m.punchId)).toEqual([
      1, 3, 2, 4,
    ]);
  });

  it("finds a record of the employee's own only", async () => {
    expect(await query.find(mine.employeeId, 4)).toEqual({
      punchId: 4,
      nsr: 4,
      at: Date.parse('2026-03-12T11:00:00Z'),
    });
    expect(await query.find(mine.employeeId, 5)).toBeUndefined();
    expect(await query.find(theirs.employeeId, 4)).toBeUndefined();
  });
});
