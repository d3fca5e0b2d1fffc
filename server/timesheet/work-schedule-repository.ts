import type { Database } from '../storage/database.ts';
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
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): WorkScheduleRepository {
    return new WorkScheduleRepository(tx);
  }

  /** The employer's templates with their versions. */
  async list(employerId: number): Promise<WorkScheduleRecord[]> {
    const schedules = new Map<number, WorkScheduleRecord>();
    const rows = await this.db.all<{ id: number; employer_id: number; name: string }>(
      'SELECT id, employer_id, name FROM work_schedules WHERE employer_id = ? ORDER BY id',
      [employerId],
    );
    for (const row of rows) {
      schedules.set(row.id, { id: row.id, employerId: row.employer_id, name: row.name, versions: [] });
    }
    const versions = await this.db.all<{ schedule_id: number; starts_on: string; rule: string }>(
      `SELECT v.schedule_id, v.starts_on, v.rule FROM work_schedule_versions v
       JOIN work_schedules s ON s.id = v.schedule_id WHERE s.employer_id = ? ORDER BY v.schedule_id, v.starts_on`,
      [employerId],
    );
    for (const row of versions) {
      schedules.get(row.schedule_id)?.versions.push({
        startsOn: row.starts_on,
        rule: JSON.parse(row.rule) as WorkScheduleRule,
      });
    }
    return [...schedules.values()];
  }

  async find(employerId: number, id: number): Promise<WorkScheduleRecord | undefined> {
    return (await this.list(employerId)).find((schedule) => schedule.id === id);
  }

  /** A new template with its first rule, in one transaction. */
  create(employerId: number, name: string, rule: WorkScheduleRule, at: Date): Promise<number> {
    return this.db.transaction(async (tx) => {
      const row = await tx.one<{ id: number }>(
        'INSERT INTO work_schedules (employer_id, name, created_at) VALUES (?, ?, ?) RETURNING id',
        [employerId, name, at.toISOString()],
      );
      const id = (row as { id: number }).id;
      await new WorkScheduleRepository(tx).addVersion(id, FROM_THE_START, rule, at);
      return id;
    });
  }

  async rename(id: number, name: string): Promise<void> {
    await this.db.run('UPDATE work_schedules SET name = ? WHERE id = ?', [name, id]);
  }

  /** A rule from `startsOn` on (replacing one that started the same day). */
  async addVersion(id: number, startsOn: string, rule: WorkScheduleRule, at: Date): Promise<void> {
    await this.db.run(
      `INSERT INTO work_schedule_versions (schedule_id, starts_on, rule, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (schedule_id, starts_on) DO UPDATE SET rule = excluded.rule, created_at = excluded.created_at`,
      [id, startsOn, JSON.stringify(rule), at.toISOString()],
    );
  }

  async assignments(employeeId: number): Promise<ScheduleAssignment[]> {
    const rows = await this.db.all<{ starts_on: string; schedule_id: number | null }>(
      'SELECT starts_on, schedule_id FROM schedule_assignments WHERE employee_id = ? ORDER BY starts_on',
      [employeeId],
    );
    return rows.map((row) => ({ startsOn: row.starts_on, scheduleId: row.schedule_id }));
  }

  async assign(employeeId: number, assignment: ScheduleAssignment, at: Date): Promise<void> {
    await this.db.run(
      `INSERT INTO schedule_assignments (employee_id, starts_on, schedule_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (employee_id, starts_on) DO UPDATE SET schedule_id = excluded.schedule_id,
         created_at = excluded.created_at`,
      [employeeId, assignment.startsOn, assignment.scheduleId, at.toISOString()],
    );
  }
}
