import { computePeriod, type DayResult, type PeriodTotals, type TimesheetPunch } from './compute-day.ts';
import { nationalHolidays } from './national-holidays.ts';
import { settingsAt, type TimesheetCalendarRepository } from './timesheet-calendar-repository.ts';
import type { TimesheetPunchQuery } from './timesheet-punch-query.ts';
import type { TreatmentRecord, TreatmentRepository } from './treatment-repository.ts';
import { scheduleForDate, type DaySchedule } from './work-schedule.ts';
import type { WorkScheduleRepository } from './work-schedule-repository.ts';
import { addDays, wallClockOf } from './zoned-clock.ts';

/** Whose timesheet: the employee and the workplace it punches at. */
export interface TimesheetEmployee {
  id: number;
  employerId: number;
  companyId: number;
}

/** An original record as the timesheet shows it, apart from the treatments. */
interface OriginalMarkView {
  punchId: number;
  nsr: number;
  /** "yyyy-MM-ddTHH:mm" with the offset, on the workplace's wall clock. */
  local: string;
  /** The treatment that disregards it, or `null`. */
  disregardedBy: number | null;
}

export interface EmployeeTimesheet {
  timeZone: string;
  firstDate: string;
  lastDate: string;
  days: DayResult[];
  totals: PeriodTotals;
  /** The original records of the period, never altered. */
  originals: OriginalMarkView[];
  /** The treatments of the period, oldest first; `withdrawnBy` names the withdrawal of one undone. */
  treatments: (TreatmentRecord & { withdrawnBy: number | null })[];
}

/**
 * One employee's timesheet over a range of days: the original records (read only) combined with the
 * treatments in force (marks included, originals disregarded, justified absences; withdrawn ones left out),
 * the schedule and settings in force on each day, national and employer holidays, computed by the pure
 * `computePeriod` in the workplace's zone.
 */
export class EmployeeTimesheets {
  constructor(
    private readonly schedules: WorkScheduleRepository,
    private readonly calendar: TimesheetCalendarRepository,
    private readonly treatments: TreatmentRepository,
    private readonly punches: TimesheetPunchQuery,
  ) {}

  async compute(
    employee: TimesheetEmployee,
    firstDate: string,
    lastDate: string,
  ): Promise<EmployeeTimesheet> {
    // The reads are independent: on PostgreSQL they go out together, each on a connection of the pool.
    const [timeZone, treatments, originals, schedules, assignments, settings, employerHolidays] =
      await Promise.all([
        this.calendar.timeZoneOf(employee.companyId),
        this.treatments.forEmployee(employee.id, addDays(firstDate, -2), addDays(lastDate, 2)),
        this.punches.around(employee.id, firstDate, lastDate),
        this.schedules.list(employee.employerId),
        this.schedules.assignments(employee.id),
        this.calendar.settingsVersions(employee.employerId),
        this.calendar.holidays(employee.employerId, firstDate, lastDate),
      ]);
    const withdrawnBy = new Map<number, number>();
    for (const t of treatments)
      if (t.kind === 'withdraw' && t.withdraws !== null) withdrawnBy.set(t.withdraws, t.id);
    const inForce = treatments.filter((t) => t.kind !== 'withdraw' && !withdrawnBy.has(t.id));
    const disregardedBy = new Map<number, number>();
    const absences = new Map<string, string>();
    const included: TimesheetPunch[] = [];
    for (const t of inForce) {
      if (t.kind === 'disregard' && t.punchId !== null) disregardedBy.set(t.punchId, t.id);
      if (t.kind === 'absence' && t.absenceKind !== null) absences.set(t.day, t.absenceKind);
      if (t.kind === 'include' && t.markedAt !== null)
        included.push({ at: Date.parse(t.markedAt), source: 'included', id: t.id });
    }
    const marks: TimesheetPunch[] = [
      ...originals
        .filter((o) => !disregardedBy.has(o.punchId))
        .map((o) => ({ at: o.at, source: 'original' as const, id: o.punchId })),
      ...included,
    ];

    const templates = new Map(schedules.map((s) => [s.id, s]));
    const scheduleOf = (date: string): DaySchedule | null => {
      const assignment = assignments.filter((a) => a.startsOn <= date).at(-1);
      const template = assignment?.scheduleId == null ? undefined : templates.get(assignment.scheduleId);
      const version = template?.versions.filter((v) => v.startsOn <= date).at(-1);
      return version ? scheduleForDate(version.rule, date) : null;
    };
    const holidays = new Map<string, string>();
    for (let year = Number(firstDate.slice(0, 4)); year <= Number(lastDate.slice(0, 4)); year += 1) {
      for (const [date, name] of nationalHolidays(year)) holidays.set(date, name);
    }
    for (const holiday of employerHolidays) {
      if (holiday.companyId === null || holiday.companyId === employee.companyId)
        holidays.set(holiday.date, holiday.name);
    }
    const period = computePeriod({
      firstDate,
      lastDate,
      timeZone,
      punches: marks,
      scheduleOf,
      settingsOf: (date) => settingsAt(settings, date),
      holidayOf: (date) => holidays.get(date) ?? null,
      justifiedAbsenceOf: (date) => absences.get(date) ?? null,
    });
    return {
      timeZone,
      firstDate,
      lastDate,
      days: period.days,
      totals: period.totals,
      originals: originals
        .filter((o) => {
          const date = wallClockOf(o.at, timeZone).date;
          return date >= firstDate && date <= lastDate;
        })
        .map((o) => {
          const wall = wallClockOf(o.at, timeZone);
          const offset = wall.offsetMinutes;
          const abs = Math.abs(offset);
          const sign = offset < 0 ? '-' : '+';
          return {
            punchId: o.punchId,
            nsr: o.nsr,
            local: `${wall.date}T${wall.time}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`,
            disregardedBy: disregardedBy.get(o.punchId) ?? null,
          };
        }),
      treatments: treatments
        .filter((t) => t.day >= firstDate && t.day <= lastDate)
        .map((t) => ({ ...t, withdrawnBy: withdrawnBy.get(t.id) ?? null })),
    };
  }
}
