import type { SqliteDatabase } from '../db/open-database.ts';
import type { WorkScheduleRule } from './work-schedule.ts';

/** A schedule template with its versions, oldest first: each applies from its date until the next one. */
export interface WorkScheduleRecord {
  id: number;
  employerId: number;
  name: string;
  versions: { startsOn: string; rule: WorkScheduleRule }[];
}

/** From that date on, the employee works to `scheduleId` (`null`: no schedule). */
export interface ScheduleAssignment {
  startsOn: string;
  scheduleId: number | null;
}

/** Before any date a version can name: the first version of a template applies to every day. */
const FROM_THE_START = '0001-01-01';

/**
 * The employer's schedule templates (`work_schedules`, `work_schedule_versions`) and who works to which from
 * when (`schedule_assignments`). Nothing is rewritten: a changed rule or assignment is a new version from
 * its date, so the days before it keep the schedule they were computed with.
 */
export class WorkScheduleRepository {
  private readonly insertSchedule;
  private readonly renameSchedule;
  private readonly insertVersion;
  private readonly byEmployer;
  private readonly versionsOf;
  private readonly assignmentsOf;
  private readonly insertAssignment;

  constructor(db: SqliteDatabase) {
    this.insertSchedule = db.prepare(
      'INSERT INTO work_schedules (employer_id, name, created_at) VALUES (?, ?, ?)',
    );
    this.renameSchedule = db.prepare('UPDATE work_schedules SET name = ? WHERE id = ?');
    this.insertVersion = db.prepare(
      `INSERT INTO work_schedule_versions (schedule_id, starts_on, rule, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (schedule_id, starts_on) DO UPDATE SET rule = excluded.rule, created_at = excluded.created_at`,
    );
    this.byEmployer = db.prepare(
      'SELECT id, employer_id, name FROM work_schedules WHERE employer_id = ? ORDER BY id',
    );
    this.versionsOf = db.prepare(
      `SELECT v.schedule_id, v.starts_on, v.rule FROM work_schedule_versions v
       JOIN work_schedules s ON s.id = v.schedule_id WHERE s.employer_id = ? ORDER BY v.schedule_id, v.starts_on`,
    );
    this.assignmentsOf = db.prepare(
      'SELECT starts_on, schedule_id FROM schedule_assignments WHERE employee_id = ? ORDER BY starts_on',
    );
    this.insertAssignment = db.prepare(
      `INSERT INTO schedule_assignments (employee_id, starts_on, schedule_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (employee_id, starts_on) DO UPDATE SET schedule_id = excluded.schedule_id,
         created_at = excluded.created_at`,
    );
  }

  /** The employer's templates with their versions. */
  list(employerId: number): WorkScheduleRecord[] {
    const schedules = new Map<number, WorkScheduleRecord>();
    for (const row of this.byEmployer.all(employerId) as {
      id: number;
      employer_id: number;
      name: string;
    }[]) {
      schedules.set(row.id, { id: row.id, employerId: row.employer_id, name: row.name, versions: [] });
    }
    for (const row of this.versionsOf.all(employerId) as {
      schedule_id: number;
      starts_on: string;
      rule: string;
    }[]) {
      schedules.get(row.schedule_id)?.versions.push({
        startsOn: row.starts_on,
        rule: JSON.parse(row.rule) as WorkScheduleRule,
      });
    }
    return [...schedules.values()];
  }

  find(employerId: number, id: number): WorkScheduleRecord | undefined {
    return this.list(employerId).find((schedule) => schedule.id === id);
  }

  create(employerId: number, name: string, rule: WorkScheduleRule, at: Date): number {
    const id = Number(this.insertSchedule.run(employerId, name, at.toISOString()).lastInsertRowid);
    this.insertVersion.run(id, FROM_THE_START, JSON.stringify(rule), at.toISOString());
    return id;
  }

  rename(id: number, name: string): void {
    this.renameSchedule.run(name, id);
  }

  /** A rule from `startsOn` on (replacing one that started the same day). */
  addVersion(id: number, startsOn: string, rule: WorkScheduleRule, at: Date): void {
    this.insertVersion.run(id, startsOn, JSON.stringify(rule), at.toISOString());
  }

  assignments(employeeId: number): ScheduleAssignment[] {
    return (this.assignmentsOf.all(employeeId) as { starts_on: string; schedule_id: number | null }[]).map(
      (row) => ({
        startsOn: row.starts_on,
        scheduleId: row.schedule_id,
      }),
    );
  }

  assign(employeeId: number, assignment: ScheduleAssignment, at: Date): void {
    this.insertAssignment.run(employeeId, assignment.startsOn, assignment.scheduleId, at.toISOString());
  }
}
