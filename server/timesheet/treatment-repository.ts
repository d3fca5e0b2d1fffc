import type { Database } from '../storage/database.ts';

export type AbsenceKind = 'medical-certificate' | 'holiday' | 'day-off' | 'other';

/**
 * A treatment beside the original records: a mark included (its instant), an original disregarded (its
 * punch), a justified absence (its kind, with an optional attachment) or the withdrawal of an earlier
 * treatment. Always with its reason; never changed nor removed.
 */
export interface TreatmentRecord {
  id: number;
  employeeId: number;
  /** The day ("yyyy-MM-dd", the workplace's wall date) it is about. */
  day: string;
  kind: 'include' | 'disregard' | 'absence' | 'withdraw';
  /** ISO-8601 instant of an included mark. */
  markedAt: string | null;
  punchId: number | null;
  absenceKind: AbsenceKind | null;
  withdraws: number | null;
  reason: string;
  createdAt: string;
  createdBy: number | null;
  /** The attachment's media type, when there is one. */
  attachmentType: string | null;
}

export interface ClosedPeriod {
  id: number;
  firstDay: string;
  lastDay: string;
  closedAt: string;
  closedBy: number | null;
  reopenedAt: string | null;
  reopenedBy: number | null;
}

const TREATMENT_COLUMNS = `t.id, t.employee_id AS "employeeId", t.day, t.kind, t.marked_at AS "markedAt",
  t.punch_id AS "punchId", t.absence_kind AS "absenceKind", t.withdraws, t.reason, t.created_at AS "createdAt",
  t.created_by AS "createdBy", a.type AS "attachmentType"`;
const CLOSED_COLUMNS = `id, first_day AS "firstDay", last_day AS "lastDay", closed_at AS "closedAt",
  closed_by AS "closedBy", reopened_at AS "reopenedAt", reopened_by AS "reopenedBy"`;
const TREATMENTS = `SELECT ${TREATMENT_COLUMNS} FROM timesheet_treatments t
  LEFT JOIN treatment_attachments a ON a.treatment_id = t.id`;

/**
 * Treatments (`timesheet_treatments`, with `treatment_attachments`) and the employer's closed periods
 * (`closed_periods`). The database refuses to change or remove a treatment or attachment; a period is
 * reopened by stamping its row, and closed again as a new row.
 */
export class TreatmentRepository {
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): TreatmentRepository {
    return new TreatmentRepository(tx);
  }

  /** A new treatment with its attachment, if any, in one transaction: its id. */
  add(
    employerId: number,
    treatment: Omit<TreatmentRecord, 'id' | 'attachmentType'>,
    attachment?: { type: string; bytes: Buffer },
  ): Promise<number> {
    return this.db.transaction(async (tx) => {
      const row = await tx.one<{ id: number }>(
        `INSERT INTO timesheet_treatments (employer_id, employee_id, day, kind, marked_at, punch_id,
           absence_kind, withdraws, reason, created_at, created_by)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          employerId,
          treatment.employeeId,
          treatment.day,
          treatment.kind,
          treatment.markedAt,
          treatment.punchId,
          treatment.absenceKind,
          treatment.withdraws,
          treatment.reason,
          treatment.createdAt,
          treatment.createdBy,
        ],
      );
      const id = (row as { id: number }).id;
      if (attachment) {
        await tx.run('INSERT INTO treatment_attachments (treatment_id, type, bytes) VALUES (?, ?, ?)', [
          id,
          attachment.type,
          attachment.bytes,
        ]);
      }
      return id;
    });
  }

  /** The employee's treatments of the days from `firstDay` to `lastDay`, oldest first. */
  forEmployee(employeeId: number, firstDay: string, lastDay: string): Promise<TreatmentRecord[]> {
    return this.db.all<TreatmentRecord>(
      `${TREATMENTS} WHERE t.employee_id = ? AND t.day BETWEEN ? AND ? ORDER BY t.id`,
      [employeeId, firstDay, lastDay],
    );
  }

  find(employerId: number, id: number): Promise<TreatmentRecord | undefined> {
    return this.db.one<TreatmentRecord>(`${TREATMENTS} WHERE t.employer_id = ? AND t.id = ?`, [
      employerId,
      id,
    ]);
  }

  attachment(treatmentId: number): Promise<{ type: string; bytes: Buffer } | undefined> {
    return this.db.one<{ type: string; bytes: Buffer }>(
      'SELECT type, bytes FROM treatment_attachments WHERE treatment_id = ?',
      [treatmentId],
    );
  }

  closedPeriods(employerId: number): Promise<ClosedPeriod[]> {
    return this.db.all<ClosedPeriod>(
      `SELECT ${CLOSED_COLUMNS} FROM closed_periods WHERE employer_id = ? ORDER BY first_day, id`,
      [employerId],
    );
  }

  /** The closed (not reopened) period that overlaps the days from `firstDay` to `lastDay`, if any. */
  closedOverlapping(
    employerId: number,
    firstDay: string,
    lastDay: string = firstDay,
  ): Promise<ClosedPeriod | undefined> {
    return this.db.one<ClosedPeriod>(
      `SELECT ${CLOSED_COLUMNS} FROM closed_periods
       WHERE employer_id = ? AND reopened_at IS NULL AND first_day <= ? AND last_day >= ?
       ORDER BY first_day LIMIT 1`,
      [employerId, lastDay, firstDay],
    );
  }

  closedPeriod(employerId: number, id: number): Promise<ClosedPeriod | undefined> {
    return this.db.one<ClosedPeriod>(
      `SELECT ${CLOSED_COLUMNS} FROM closed_periods WHERE employer_id = ? AND id = ?`,
      [employerId, id],
    );
  }

  async close(employerId: number, firstDay: string, lastDay: string, at: Date, by: number): Promise<number> {
    const row = await this.db.one<{ id: number }>(
      `INSERT INTO closed_periods (employer_id, first_day, last_day, closed_at, closed_by) VALUES (?, ?, ?, ?, ?)
       RETURNING id`,
      [employerId, firstDay, lastDay, at.toISOString(), by],
    );
    return (row as { id: number }).id;
  }

  /** Stamps the period reopened; `false` when it already was. */
  async reopen(id: number, at: Date, by: number): Promise<boolean> {
    const result = await this.db.run(
      'UPDATE closed_periods SET reopened_at = ?, reopened_by = ? WHERE id = ? AND reopened_at IS NULL',
      [at.toISOString(), by, id],
    );
    return result.changes === 1;
  }
}
