import type { SqliteDatabase } from '../db/open-database.ts';
import { addDays } from './zoned-clock.ts';

/** One original punch record as the timesheet reads it. */
export interface OriginalMark {
  punchId: number;
  nsr: number;
  /** Milliseconds since the epoch. */
  at: number;
}

/** "2026-03-02T08:00:00-0300" (the record's form) as milliseconds since the epoch. */
function instantOfRecord(markedAt: string): number {
  return Date.parse(markedAt.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
}

/**
 * The original punch records of one employee around a range of days, read only: the timesheet never writes
 * a punch or its record. The kiosk's wall time of each punch (`punched_at`, indexed with the employee) narrows
 * the read to the range with two days to spare on each side, whatever the kiosk's zone; the record's own
 * date-time, with its offset, gives the instant.
 */
export class TimesheetPunchQuery {
  private readonly between;
  private readonly one;

  constructor(db: SqliteDatabase) {
    this.between = db.prepare(
      `SELECT r.punch_id AS punchId, r.nsr, r.marked_at AS markedAt
       FROM punches p JOIN punch_records r ON r.punch_id = p.id
       WHERE p.employee_id = ? AND p.punched_at >= ? AND p.punched_at < ?
       ORDER BY p.punched_at, r.punch_id`,
    );
    this.one = db.prepare(
      `SELECT r.punch_id AS punchId, r.nsr, r.marked_at AS markedAt
       FROM punches p JOIN punch_records r ON r.punch_id = p.id WHERE p.employee_id = ? AND r.punch_id = ?`,
    );
  }

  /** The employee's records from two days before `firstDate` to two days after `lastDate`. */
  around(employeeId: number, firstDate: string, lastDate: string): OriginalMark[] {
    const rows = this.between.all(employeeId, addDays(firstDate, -2), addDays(lastDate, 3)) as {
      punchId: number;
      nsr: number;
      markedAt: string;
    }[];
    return rows.map((row) => ({ punchId: row.punchId, nsr: row.nsr, at: instantOfRecord(row.markedAt) }));
  }

  /** The employee's record of `punchId`, if it is theirs. */
  find(employeeId: number, punchId: number): OriginalMark | undefined {
    const row = this.one.get(employeeId, punchId) as
      { punchId: number; nsr: number; markedAt: string } | undefined;
    return row && { punchId: row.punchId, nsr: row.nsr, at: instantOfRecord(row.markedAt) };
  }
}
