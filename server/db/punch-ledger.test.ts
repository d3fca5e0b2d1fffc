/*
 * Runs the ledger from `createPunchLedger` against one test database that the three cases share
 * and fill in turn. The first starts forty batches at once and checks the counts, numbers and
 * chain left by the race; the second makes a batch fail half way and checks that nothing of it
 * stays; the third reads one record back through the lookup methods. Order matters: the last case
 * counts on the hundred records the first left at establishment 201.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { createPunchLedger } from './create-punch-ledger.ts';
import type { PunchLedger } from './punch-ledger.ts';
import type { NewPunch } from './punch-repository.ts';

// The ledger behind the punch route, on the run's engine: batches of two companies stored at once from
// several connections (on PostgreSQL, a pool of them; on SQLite, one after the other in turn).
let db: OpenDatabase;
let ledger: PunchLedger;

// Employer 1's employees 11 and 12 work at establishment 101; employer 2's 21 and 22 at 201.
const EMPLOYEES = [
  { id: 11, employerId: 1, companyId: 101 },
  { id: 12, employerId: 1, companyId: 101 },
  { id: 21, employerId: 2, companyId: 201 },
  { id: 22, employerId: 2, companyId: 201 },
] as const;

beforeAll(async () => {
  db = await openTestDatabase();
  for (const employerId of [1, 2]) {
    await db.run('INSERT INTO employers (id, code, client_token) VALUES (?, ?, ?)', [
      employerId,
      `E${employerId}`,
      `token-${employerId}`,
    ]);
    // The company id follows from the employer's: 1 gives 101 and 2 gives 201, the ids `EMPLOYEES`
    // refers to.
    await db.run('INSERT INTO companies (id, employer_id, name) VALUES (?, ?, ?)', [
      employerId * 100 + 1,
      employerId,
      `Company ${employerId}`,
    ]);
  }
  for (const employee of EMPLOYEES) {
    await db.run('INSERT INTO employees (id, employer_id, company_id, name, cpf) VALUES (?, ?, ?, ?, ?)', [
      employee.id,
      employee.employerId,
      employee.companyId,
      `Worker ${employee.id}`,
      String(employee.id).padStart(11, '0'),
    ]);
  }
  ledger = createPunchLedger(db, { receiptTtlHours: 72, defaultTimeZone: 'America/Sao_Paulo' });
});

afterAll(async () => {
  await db.close();
});

/** The punch of `employee` at second `second` of a morning. */
function punch(employee: (typeof EMPLOYEES)[number], second: number, photo = false): NewPunch {
  // Seconds count from 08:00:00: 5000 gives hour 8 + 1, minute 83 % 60 = 23 and second 20, so
  // 09:23:20. The device is fixed, so two calls with the same employee and second make the same
  // punch to the ledger.
  const hh = String(8 + Math.floor(second / 3600)).padStart(2, '0');
  const mm = String(Math.floor(second / 60) % 60).padStart(2, '0');
  const ss = String(second % 60).padStart(2, '0');
  return {
    employerId: employee.employerId,
    employeeId: employee.id,
    deviceId: 'tablet-1',
    dateTime: `14/01/2027 ${hh}:${mm}:${ss}`,
    punchedAt: `2027-01-14T${hh}:${mm}:${ss}`,
    payload: { employeeId: employee.id, timeZone: 'America/Sao_Paulo' },
    photo: photo ? { type: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8, second % 256]) } : undefined,
    kioskHeaders: { 'x-app-version': '1' },
  };
}

describe('the punch ledger under concurrent batches', () => {
  it('numbers each establishment 1 to n without gap or repeat, stores each punch once and keeps the chain', async () => {
    // 40 batches of 5, alternating the two employers; every fourth sends again a punch of the batch two
    // before (a kiosk that did not hear the answer), so a copy races with its first; the others race for
    // their establishment's numbers.
    const batches = Array.from({ length: 40 }, (_, b) => {
      const ofEmployer = EMPLOYEES.filter((e) => e.employerId === (b % 2) + 1);
      const punches = Array.from({ length: 5 }, (_, k) =>
        punch(ofEmployer[k % 2] ?? EMPLOYEES[0], b * 10 + k, k === 0),
      );
      // Rebuilds the punch at index 1 of batch b - 2: for b = 3, second 11 of batch 1. Both
      // batches have the same parity, so the employee matches too. The copy goes last in its
      // batch, where the check below looks for it.
      if (b % 4 === 3) punches.push(punch(ofEmployer[1] ?? EMPLOYEES[0], (b - 2) * 10 + 1));
      return punches;
    });
    // The calls are all made before any answer is awaited, which is what lets the batches overlap.
    const answers = await Promise.all(
      batches.map((punches) => ledger.insertBatch(punches, '2027-01-14T12:00:00.000Z')),
    );
    // 40 × 5 gives 200 distinct punches, and b = 3, 7 … 39 add 10 copies. Either one of a pair may
    // be stored first, so only the sums over all answers are certain, not which batch reports the
    // duplicate.
    expect(answers.reduce((n, a) => n + a.stored, 0)).toBe(200);
    expect(answers.reduce((n, a) => n + a.duplicates, 0)).toBe(10);
    expect(await db.one('SELECT COUNT(*) AS n FROM punches')).toEqual({ n: 200 });
    expect(await db.one('SELECT COUNT(*) AS n FROM punch_photos')).toEqual({ n: 40 });
    for (const companyId of [101, 201]) {
      const nsrs = (
        await db.all<{ nsr: number }>('SELECT nsr FROM punch_records WHERE company_id = ? ORDER BY nsr', [
          companyId,
        ])
      ).map((row) => row.nsr);
      expect(nsrs).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
      expect(await ledger.lastNsr(companyId)).toBe(100);
    }
    // Every punch of every answer has its record; a copy answers the record of its first.
    for (const [b, answer] of answers.entries()) {
      expect(answer.records.every((record) => record !== undefined)).toBe(true);
      if (b % 4 === 3) {
        const first = answers[b - 2]?.records[1];
        expect(answer.records.at(-1)?.nsr).toBe(first?.nsr);
      }
    }
    expect(await ledger.verify()).toEqual({ ok: true, companies: 2, records: 200 });
  });

  it('stores nothing of a batch that fails, and the next batch takes the numbers it would have had', async () => {
    const before = await ledger.lastNsr(101);
    // No employee 99 was inserted. The cast goes through `unknown` because `as const` narrows the
    // ids to the four listed.
    const unknown = { id: 99, employerId: 1, companyId: 101 } as unknown as (typeof EMPLOYEES)[number];
    await expect(
      ledger.insertBatch([punch(EMPLOYEES[0], 5000), punch(unknown, 5001)], '2027-01-14T12:00:00.000Z'),
    ).rejects.toThrow();
    expect(await ledger.lastNsr(101)).toBe(before);
    // Seconds 5000 and 5001 are 09:23:20 and 09:23:21, so the pattern would find either punch,
    // including the valid one that came before the failure.
    expect(await db.one('SELECT COUNT(*) AS n FROM punches WHERE date_time LIKE ?', ['%09:23:2%'])).toEqual({
      n: 0,
    });
    // The same punch as the failed batch's first. Had that one stayed, this would be answered as a
    // duplicate; instead it must take the very next number.
    const next = await ledger.insertBatch([punch(EMPLOYEES[0], 5000)], '2027-01-14T12:00:00.000Z');
    expect(next.records[0]?.nsr).toBe(before + 1);
    expect((await ledger.verify()).ok).toBe(true);
  });

  it('reads a record back by punch, by receipt token, among the flagged and in the file windows', async () => {
    // Second 3000 is 08:50:00 in São Paulo, while 11:00Z is 08:00 there: the punch lies fifty
    // minutes ahead of its arrival, which is what gets it flagged.
    const ahead = await ledger.insertBatch([punch(EMPLOYEES[2], 3000)], '2027-01-14T11:00:00.000Z');
    const record = ahead.records[0];
    expect(record).toBeDefined();
    expect(await ledger.forPunch(record?.punchId ?? 0)).toEqual(record);
    expect(await ledger.byReceiptToken(record?.receiptToken ?? '', new Date('2027-01-14T12:00:00Z'))).toEqual(
      record,
    );
    // An hour after arrival the token still opens the record; a month later the 72 hours set in
    // `beforeAll` are long over.
    expect(await ledger.byReceiptToken(record?.receiptToken ?? '', new Date('2027-02-14T12:00:00Z'))).toBe(
      undefined,
    );
    const flagged = await ledger.flagged([201]);
    expect(flagged.map((f) => [f.punchId, f.reason])).toEqual([[record?.punchId, 'ahead']]);
    const windows: number[][] = [];
    // The first case left 100 records at 201 and this one added number 101; the second wrote only
    // to 101. Windows of 40 therefore hold 40, 40 and 21.
    for await (const batch of ledger.forCompany(201, '2027-01-14', '2027-01-14', 101, 40)) {
      windows.push(batch.map((r) => r.nsr));
    }
    expect(windows.map((w) => w.length)).toEqual([40, 40, 21]);
    expect(windows.flat()).toEqual(Array.from({ length: 101 }, (_, i) => i + 1));
  });
});
