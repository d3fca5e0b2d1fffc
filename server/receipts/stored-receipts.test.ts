import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { TENANTS, writePunchRecord, writeTimesheetRows } from '../testing/timesheet-rows.ts';
import { StoredReceipts } from './stored-receipts.ts';

// Receipts kept once, on the run's engine: the bytes as built, and one receipt however many ask at once.
let db: OpenDatabase;
const now = new Date('2026-03-02T11:00:00.000Z');

beforeAll(async () => {
  db = await openTestDatabase();
  await writeTimesheetRows(db);
  for (const id of [1, 2, 3]) {
    await writePunchRecord(db, TENANTS[0], {
      id,
      nsr: id,
      punchedAt: `2026-03-02T08:0${id}:00`,
      markedAt: `2026-03-02T08:0${id}:00-0300`,
    });
  }
});

afterAll(async () => {
  await db.close();
});

describe('stored receipts', () => {
  it('builds a receipt once and answers its stored bytes every time after', async () => {
    const receipts = new StoredReceipts(db);
    const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x0a]);
    let builds = 0;
    const build = async () => {
      builds += 1;
      return builds === 1 ? pdf : Buffer.from('another');
    };
    expect((await receipts.pdfOf(1, build, now)).equals(pdf)).toBe(true);
    const again = await receipts.pdfOf(1, build, now);
    expect(Buffer.isBuffer(again)).toBe(true);
    expect(again.equals(pdf)).toBe(true);
    expect(builds).toBe(1);
  });

  it('answers every first request made at once with the one receipt stored', async () => {
    // Two stores over the same database stand for two server processes.
    const processes = [new StoredReceipts(db), new StoredReceipts(db)];
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        (processes[i % 2] as StoredReceipts).pdfOf(2, async () => Buffer.from(`receipt ${i}`), now),
      ),
    );
    const first = answers[0] as Buffer;
    expect(answers.every((answer) => answer.equals(first))).toBe(true);
    const rows = await db.all<{ n: number }>(
      'SELECT COUNT(*) AS n FROM stored_receipts WHERE punch_id = ?',
      [2],
    );
    expect(rows).toEqual([{ n: 1 }]);
  });

  it('refuses to change or remove a stored receipt', async () => {
    await new StoredReceipts(db).pdfOf(3, async () => Buffer.from('three'), now);
    await expect(
      db.run('UPDATE stored_receipts SET pdf = ? WHERE punch_id = 3', [Buffer.from('x')]),
    ).rejects.toThrow(/never changed/);
    await expect(db.run('DELETE FROM stored_receipts WHERE punch_id = 3')).rejects.toThrow(/never removed/);
  });
});
