import type { SqliteDatabase } from '../db/open-database.ts';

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

const TREATMENT_COLUMNS = `t.id, t.employee_id AS employeeId, t.day, t.kind, t.marked_at AS markedAt,
  t.punch_id AS punchId, t.absence_kind AS absenceKind, t.withdraws, t.reason, t.created_at AS createdAt,
  t.created_by AS createdBy, a.type AS attachmentType`;
const CLOSED_COLUMNS = `id, first_day AS firstDay, last_day AS lastDay, closed_at AS closedAt, closed_by AS closedBy,
  reopened_at AS reopenedAt, reopened_by AS reopenedBy`;

/**
 * Treatments (`timesheet_treatments`, with `treatment_attachments`) and the employer's closed periods
 * (`closed_periods`). The database refuses to change or remove a treatment or attachment; a period is
 * reopened by stamping its row, and closed again as a new row.
 */
export class TreatmentRepository {
  private readonly insert;
  private readonly insertAttachment;
  private readonly between;
  private readonly byId;
  private readonly attachmentOf;
  private readonly closedList;
  private readonly closedCovering;
  private readonly closedById;
  private readonly insertClosed;
  private readonly reopenClosed;

  constructor(db: SqliteDatabase) {
    this.insert = db.prepare(
      `INSERT INTO timesheet_treatments (employer_id, employee_id, day, kind, marked_at, punch_id, absence_kind,
         withdraws, reason, created_at, created_by)
       VALUES (@employerId, @employeeId, @day, @kind, @markedAt, @punchId, @absenceKind, @withdraws, @reason,
         @createdAt, @createdBy)`,
    );
    this.insertAttachment = db.prepare(
      'INSERT INTO treatment_attachments (treatment_id, type, bytes) VALUES (?, ?, ?)',
    );
    this.between = db.prepare(
      `SELECT ${TREATMENT_COLUMNS} FROM timesheet_treatments t LEFT JOIN treatment_attachments a ON a.treatment_id = t.id
       WHERE t.employee_id = ? AND t.day BETWEEN ? AND ? ORDER BY t.id`,
    );
    this.byId = db.prepare(
      `SELECT ${TREATMENT_COLUMNS} FROM timesheet_treatments t LEFT JOIN treatment_attachments a ON a.treatment_id = t.id
       WHERE t.employer_id = ? AND t.id = ?`,
    );
    this.attachmentOf = db.prepare('SELECT type, bytes FROM treatment_attachments WHERE treatment_id = ?');
    this.closedList = db.prepare(
      `SELECT ${CLOSED_COLUMNS} FROM closed_periods WHERE employer_id = ? ORDER BY first_day, id`,
    );
    this.closedCovering = db.prepare(
      `SELECT ${CLOSED_COLUMNS} FROM closed_periods
       WHERE employer_id = ? AND reopened_at IS NULL AND first_day <= ? AND last_day >= ? ORDER BY first_day LIMIT 1`,
    );
    this.closedById = db.prepare(
      `SELECT ${CLOSED_COLUMNS} FROM closed_periods WHERE employer_id = ? AND id = ?`,
    );
    this.insertClosed = db.prepare(
      'INSERT INTO closed_periods (employer_id, first_day, last_day, closed_at, closed_by) VALUES (?, ?, ?, ?, ?)',
    );
    this.reopenClosed = db.prepare('UPDATE closed_periods SET reopened_at = ?, reopened_by = ? WHERE id = ?');
  }

  add(
    employerId: number,
    treatment: Omit<TreatmentRecord, 'id' | 'attachmentType'>,
    attachment?: { type: string; bytes: Buffer },
  ): number {
    const id = Number(this.insert.run({ employerId, ...treatment }).lastInsertRowid);
    if (attachment) this.insertAttachment.run(id, attachment.type, attachment.bytes);
    return id;
  }

  /** The employee's treatments of the days from `firstDay` to `lastDay`, oldest first. */
  forEmployee(employeeId: number, firstDay: string, lastDay: string): TreatmentRecord[] {
    return this.between.all(employeeId, firstDay, lastDay) as TreatmentRecord[];
  }

  find(employerId: number, id: number): TreatmentRecord | undefined {
    return this.byId.get(employerId, id) as TreatmentRecord | undefined;
  }

  attachment(treatmentId: number): { type: string; bytes: Buffer } | undefined {
    return this.attachmentOf.get(treatmentId) as { type: string; bytes: Buffer } | undefined;
  }

  closedPeriods(employerId: number): ClosedPeriod[] {
    return this.closedList.all(employerId) as ClosedPeriod[];
  }

  /** The closed (not reopened) period that overlaps the days from `firstDay` to `lastDay`, if any. */
  closedOverlapping(
    employerId: number,
    firstDay: string,
    lastDay: string = firstDay,
  ): ClosedPeriod | undefined {
    return this.closedCovering.get(employerId, lastDay, firstDay) as ClosedPeriod | undefined;
  }

  closedPeriod(employerId: number, id: number): ClosedPeriod | undefined {
    return this.closedById.get(employerId, id) as ClosedPeriod | undefined;
  }

  close(employerId: number, firstDay: string, lastDay: string, at: Date, by: number): number {
    return Number(this.insertClosed.run(employerId, firstDay, lastDay, at.toISOString(), by).lastInsertRowid);
  }

  reopen(id: number, at: Date, by: number): void {
    this.reopenClosed.run(at.toISOString(), by, id);
  }
}
