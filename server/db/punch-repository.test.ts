/*
 * Checks `PunchRepository.append` on an in-memory SQLite database filled from the seed, with
 * several batches handed over in the same turn. `punchOf` supplies punches that never coincide, so
 * a duplicate appears only where a test sends the same object twice. The cases share the database,
 * and each later one numbers on from what the earlier ones stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteDatabase as SqliteStorage } from '../storage/sqlite-database.ts';
import { loadSeed } from '../seed/load-seed.ts';
import { SEED_FILE } from '../testing/test-server.ts';
import { openDatabase, type SqliteDatabase } from './open-database.ts';
import { type NewPunch, PunchRepository } from './punch-repository.ts';

let db: SqliteDatabase;
let punches: PunchRepository;
let minute = 0;

// DEMO1 (1001): employees 3101 and 3102 at establishment 2101; FILIA (1002): 3201 at 2201, 3203 at 2202.
const EMPLOYER_OF: Record<number, number> = { 3101: 1001, 3102: 1001, 3201: 1002, 3203: 1002 };
const COMPANY_OF: Record<number, number> = { 3101: 2101, 3102: 2101, 3201: 2201, 3203: 2202 };

/** A punch of `employeeId` at a minute no other punch of this file has, on São Paulo's wall clock. */
function punchOf(employeeId: number, employerId = EMPLOYER_OF[employeeId] ?? 0): NewPunch {
  // Raised before use, so the first punch is at 08:01; minute 61 would give 09:01.
  minute += 1;
  const hh = String(8 + Math.floor(minute / 60)).padStart(2, '0');
  const mm = String(minute % 60).padStart(2, '0');
  return {
    employerId,
    employeeId,
    deviceId: 'tablet-1',
    dateTime: `14/01/2027 ${hh}:${mm}:00`,
    punchedAt: `2027-01-14T${hh}:${mm}:00`,
    payload: { timeZone: 'America/Sao_Paulo', internetEnabled: true },
    photo: undefined,
    kioskHeaders: {},
  };
}

const storedCount = (): number => Number(db.prepare('SELECT COUNT(*) FROM punches').pluck().get());

beforeAll(async () => {
  db = openDatabase(':memory:');
  // The wrapper takes the open connection itself: a second `:memory:` connection would be a
  // separate, empty database.
  await loadSeed(new SqliteStorage(db), SEED_FILE);
  punches = new PunchRepository(db);
});
afterAll(() => db.close());

describe('batches stored together (append)', () => {
  it('numbers each establishment 1 to n and keeps the chain when one batch of the group fails', async () => {
    const before = storedCount();
    // Ten batches in one turn, the two employers in turn; the fifth fails at its second punch (an
    // employee the database does not know), after its first punch was written.
    const batches = Array.from({ length: 10 }, (_, b) =>
      b === 4
        ? [punchOf(3101), punchOf(999_999, 1001), punchOf(3102)]
        : Array.from({ length: 4 }, (_, k) => punchOf((b % 2 ? [3201, 3203] : [3101, 3102])[k % 2] ?? 0)),
    );
    // `allSettled` keeps the nine good answers; `Promise.all` would reject as a whole because of
    // the fifth batch.
    const outcomes = await Promise.allSettled(
      batches.map((batch) => punches.append(batch, '2027-01-14T12:00:00.000Z')),
    );

    expect(outcomes.map((outcome) => outcome.status)).toEqual(
      batches.map((_, b) => (b === 4 ? 'rejected' : 'fulfilled')),
    );
    // Nine batches of four. Employer 1001 keeps four batches, 16 punches at 2101; employer 1002
    // has five, split evenly into 10 at 2201 and 10 at 2202.
    expect(storedCount() - before).toBe(36);
    const nsrs = new Map<number, number[]>();
    for (const outcome of outcomes) {
      if (outcome.status !== 'fulfilled') continue;
      expect(outcome.value).toMatchObject({ stored: 4, duplicates: 0 });
      for (const record of outcome.value.records) {
        if (!record) throw new Error('A new punch has no record.');
        expect(record.companyId).toBe(COMPANY_OF[record.employeeId]);
        // Numbers are collected in the order of the calls and never sorted, so the comparison
        // below also proves that earlier batches got the lower numbers.
        nsrs.set(record.companyId, [...(nsrs.get(record.companyId) ?? []), record.nsr]);
      }
    }
    // In the order the batches came: 1 to n for each establishment, nothing left out by the failed one.
    expect(Object.fromEntries(nsrs)).toEqual({
      2101: Array.from({ length: 16 }, (_, i) => i + 1),
      2201: Array.from({ length: 10 }, (_, i) => i + 1),
      2202: Array.from({ length: 10 }, (_, i) => i + 1),
    });
    await expect(punches.ledger.verify()).resolves.toEqual({ ok: true, companies: 3, records: 36 });
  });

  it('answers a punch sent again in the same group with the record of its first arrival', async () => {
    // One object goes into both batches, first in one and second in the other, so its record must
    // come back at a different index.
    const punch = punchOf(3201);
    const [first, again] = await Promise.all([
      punches.append([punch, punchOf(3203)], '2027-01-14T12:01:00.000Z'),
      punches.append([punchOf(3203), punch], '2027-01-14T12:01:00.000Z'),
    ]);
    expect(again.duplicates).toBe(1);
    expect(again.records[1]).toEqual(first.records[0]);
    // Both punches of 3203 are new and belong to 2202, so their numbers follow each other; the
    // repeated punch uses up none.
    expect(again.records[0]?.nsr).toBe((first.records[1]?.nsr ?? 0) + 1);
    await expect(punches.ledger.verify()).resolves.toMatchObject({ ok: true });
  });

  it('goes on numbering from the last group in the next one', async () => {
    // Read before the append: 16 when the cases run in order, since the previous one stored only
    // at 2201 and 2202.
    const last = punches.ledger.lastNsr(2101);
    const { records } = await punches.append([punchOf(3101)], '2027-01-14T12:02:00.000Z');
    expect(records[0]?.nsr).toBe(last + 1);
  });
});
