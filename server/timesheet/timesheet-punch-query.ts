import type { Database } from '../storage/database.ts';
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

interface MarkRow {
  punchId: number;
  nsr: number;
  markedAt: string;
}

const markOf = (row: MarkRow): OriginalMark => ({
  punchId: row.punchId,
  nsr: row.nsr,
  at: instantOfRecord(row.markedAt),
});

/**
 * The original punch records of one employee around a range of days, read only: the timesheet never writes
 * a punch or its record. The kiosk's wall time of each punch (`punched_at`, indexed with the employee) narrows
 * the read to the range with two days to spare on each side, whatever the kiosk's zone; the record's own
 * date-time, with its offset, gives the instant.
 */
export class TimesheetPunchQuery {
  constructor(private readonly db: Database) {}

  /** The employee's records from two days before `firstDate` to two days after `lastDate`. */
  async around(employeeId: number, firstDate: string, lastDate: string): Promise<OriginalMark[]> {
    const rows = await this.db.all<MarkRow>(
      `SELECT r.punch_id AS "punchId", r.nsr, r.marked_at AS "markedAt"
       FROM punches p JOIN punch_records r ON r.punch_id = p.id
       WHERE p.employee_id = ? AND p.punched_at >= ? AND p.punched_at < ?
       ORDER BY p.punched_at, r.punch_id`,
      [employeeId, addDays(firstDate, -2), addDays(lastDate, 3)],
    );
    return rows.map(markOf);
  }

  /** The employee's record of `punchId`, if it is theirs. */
  async find(employeeId: number, punchId: number): Promise<OriginalMark | undefined> {
    const row = await this.db.one<MarkRow>(
      `SELECT r.punch_id AS "punchId", r.nsr, r.marked_at AS "markedAt"
       FROM punches p JOIN punch_records r ON r.punch_id = p.id WHERE p.employee_id = ? AND r.punch_id = ?`,
      [employeeId, punchId],
    );
    return row && markOf(row);
  }
}
