import type { Database } from '../storage/database.ts';
import { computePeriod, type DayResult, type TimesheetPunch } from './compute-day.ts';
import { nationalHolidays } from './national-holidays.ts';
import { settingsAt, type TimesheetCalendarRepository } from './timesheet-calendar-repository.ts';
import type { AbsenceKind } from './treatment-repository.ts';
import { scheduleForDate, type DaySchedule, type WorkScheduleRule } from './work-schedule.ts';
import type { WorkScheduleRepository } from './work-schedule-repository.ts';
import { addDays } from './zoned-clock.ts';

/**
 * Where an employee stands on the day: `in` (a journey open now, within the longest stretch), `out`
 * (every entry has its exit), `missing-exit` (a journey left open: the day is over, or the stretch is past
 * the longest one), `not-punched` (work was expected and there is no mark), `excused` (a holiday or a
 * justified absence, no mark), `off` (no mark and none expected).
 */
type TeamStatus = 'in' | 'out' | 'missing-exit' | 'not-punched' | 'excused' | 'off';

interface TeamMember {
  employeeId: number;
  name: string | null;
  companyId: number;
  status: TeamStatus;
  /** The day's marks on the workplace's wall clock ("HH:mm"), included ones marked. */
  marks: { time: string; source: 'original' | 'included' }[];
  workedMinutes: number;
  expectedMinutes: number | null;
  flags: DayResult['flags'];
}

export interface TeamDayAnswer {
  date: string;
  members: TeamMember[];
  counts: Record<TeamStatus, number>;
}

/**
 * The status of a computed day at `now`: its last journey still open and begun no longer ago than the
 * longest stretch is `in`; any other open stretch is a missing exit.
 */
export function teamStatusOf(
  day: DayResult,
  now: number,
  maxStretchMinutes: number,
  lastMarkAt: number | null,
): TeamStatus {
  const lastOpen = day.pairs.at(-1)?.out === null;
  if (lastOpen && lastMarkAt !== null && now >= lastMarkAt && now - lastMarkAt <= maxStretchMinutes * 60_000)
    return 'in';
  if (day.pairs.some((pair) => pair.out === null)) return 'missing-exit';
  if (day.punches.length > 0) return 'out';
  if (day.holiday !== null || day.justifiedAbsence !== null) return 'excused';
  return day.expectedMinutes !== null && day.expectedMinutes > 0 ? 'not-punched' : 'off';
}

interface MarkRow {
  employeeId: number;
  punchId: number;
  markedAt: string;
}
interface TreatmentRow {
  id: number;
  employeeId: number;
  day: string;
  kind: 'include' | 'disregard' | 'absence' | 'withdraw';
  markedAt: string | null;
  punchId: number | null;
  absenceKind: AbsenceKind | null;
  withdraws: number | null;
}

function emptyCounts(): Record<TeamStatus, number> {
  return { in: 0, out: 0, 'missing-exit': 0, 'not-punched': 0, excused: 0, off: 0 };
}

/** "2026-03-02T08:00:00-0300" (the record's form) as milliseconds since the epoch. */
const instantOfRecord = (markedAt: string) => Date.parse(markedAt.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));

/**
 * The team on one day, for "who is in now, who has not punched, who is missing an exit": every active
 * employee of the actor's companies with the day computed by the same `computeDay` as the month. The whole
 * team is read in a fixed number of indexed queries, whatever its size: the employees (by employer), the
 * original records of the day with a day to spare on each side (by establishment and record time), the
 * treatments of those days (by employer and day) and the schedule assignments (by employer); nothing is
 * asked per employee.
 */
export class TeamDay {
  constructor(
    private readonly storage: Database,
    private readonly schedules: WorkScheduleRepository,
    private readonly calendar: TimesheetCalendarRepository,
  ) {}

  /** The day of every active employee of `companyIds` (all of them the employer's), at `now`. */
  async of(
    employerId: number,
    companyIds: readonly number[],
    date: string,
    now: Date,
  ): Promise<TeamDayAnswer> {
    if (companyIds.length === 0) return { date, members: [], counts: emptyCounts() };
    const inCompanies = companyIds.map(() => '?').join(', ');
    const employees = await this.storage.all<{ id: number; name: string | null; companyId: number }>(
      `SELECT id, name, company_id AS "companyId" FROM employees
       WHERE employer_id = ? AND active = 1 AND COALESCE(fired, 0) = 0 AND company_id IN (${inCompanies})
       ORDER BY name_key, id`,
      [employerId, ...companyIds],
    );
    const byEmployee = new Map<number, TimesheetPunch[]>();
    const push = (employeeId: number, punch: TimesheetPunch) => {
      const list = byEmployee.get(employeeId);
      if (list) list.push(punch);
      else byEmployee.set(employeeId, [punch]);
    };

    const treatments = await this.storage.all<TreatmentRow>(
      `SELECT id, employee_id AS "employeeId", day, kind, marked_at AS "markedAt", punch_id AS "punchId",
         absence_kind AS "absenceKind", withdraws
       FROM timesheet_treatments WHERE employer_id = ? AND day BETWEEN ? AND ? ORDER BY id`,
      [employerId, addDays(date, -1), addDays(date, 1)],
    );
    const withdrawn = new Set(treatments.filter((t) => t.kind === 'withdraw').map((t) => t.withdraws));
    const disregarded = new Set<number>();
    const absences = new Map<number, string>();
    for (const t of treatments) {
      if (t.kind === 'withdraw' || withdrawn.has(t.id)) continue;
      if (t.kind === 'disregard' && t.punchId !== null) disregarded.add(t.punchId);
      if (t.kind === 'absence' && t.day === date && t.absenceKind !== null)
        absences.set(t.employeeId, t.absenceKind);
      if (t.kind === 'include' && t.markedAt !== null)
        push(t.employeeId, { at: Date.parse(t.markedAt), source: 'included', id: t.id });
    }
    // The record's own date-time starts with its wall date, whatever its offset: a day on each side keeps
    // every record whose instant falls on the day in any zone.
    const marks = await this.storage.all<MarkRow>(
      `SELECT p.employee_id AS "employeeId", r.punch_id AS "punchId", r.marked_at AS "markedAt"
       FROM punch_records r JOIN punches p ON p.id = r.punch_id
       WHERE r.company_id IN (${inCompanies}) AND r.marked_at >= ? AND r.marked_at < ?`,
      [...companyIds, addDays(date, -1), addDays(date, 2)],
    );
    for (const row of marks) {
      if (!disregarded.has(row.punchId))
        push(row.employeeId, { at: instantOfRecord(row.markedAt), source: 'original', id: row.punchId });
    }

    const assignment = new Map<number, number | null>();
    const assignments = await this.storage.all<{ employeeId: number; scheduleId: number | null }>(
      `SELECT a.employee_id AS "employeeId", a.starts_on AS "startsOn", a.schedule_id AS "scheduleId"
       FROM schedule_assignments a JOIN employees e ON e.id = a.employee_id
       WHERE e.employer_id = ? AND a.starts_on <= ? ORDER BY a.employee_id, a.starts_on`,
      [employerId, date],
    );
    for (const row of assignments) assignment.set(row.employeeId, row.scheduleId);
    const rules = new Map<number, WorkScheduleRule>();
    for (const schedule of await this.schedules.list(employerId)) {
      const version = schedule.versions.filter((v) => v.startsOn <= date).at(-1);
      if (version) rules.set(schedule.id, version.rule);
    }
    const scheduleCache = new Map<number, DaySchedule | null>();
    const scheduleOf = (employeeId: number): DaySchedule | null => {
      const id = assignment.get(employeeId);
      if (id === undefined || id === null) return null;
      if (!scheduleCache.has(id)) {
        const rule = rules.get(id);
        scheduleCache.set(id, rule ? scheduleForDate(rule, date) : null);
      }
      return scheduleCache.get(id) ?? null;
    };
    const settings = settingsAt(await this.calendar.settingsVersions(employerId), date);
    const national = nationalHolidays(Number(date.slice(0, 4))).get(date) ?? null;
    const ownHolidays = await this.calendar.holidays(employerId, date, date);
    const holidayOf = (companyId: number) =>
      ownHolidays.find((h) => h.companyId === null || h.companyId === companyId)?.name ?? national;
    const zones = new Map<number, string>();
    for (const companyId of new Set(employees.map((e) => e.companyId)))
      zones.set(companyId, await this.calendar.timeZoneOf(companyId));
    const zoneOf = (companyId: number): string => {
      const zone = zones.get(companyId);
      if (zone === undefined) throw new Error(`No time zone read for company ${companyId}.`);
      return zone;
    };

    const counts = emptyCounts();
    const nowMs = now.getTime();
    const members = employees.map((employee): TeamMember => {
      const marks = byEmployee.get(employee.id) ?? [];
      // The month's own computation over the one day: a journey belongs to the day of its first mark, so a
      // night shift begun the day before stays there and one begun tonight is today's.
      const dayOf = (punches: readonly TimesheetPunch[]) =>
        computePeriod({
          firstDate: date,
          lastDate: date,
          timeZone: zoneOf(employee.companyId),
          punches,
          scheduleOf: () => scheduleOf(employee.id),
          settingsOf: () => settings,
          holidayOf: () => holidayOf(employee.companyId),
          justifiedAbsenceOf: () => absences.get(employee.id) ?? null,
        }).days[0] as DayResult;
      const day = dayOf(marks);
      // Where the employee stands now reads only the marks already reached (an exit included ahead of its
      // time, a clock ahead); the hours are the day's as treated.
      const instants = new Map(marks.map((m) => [`${m.source}:${m.id}`, m.at]));
      const ahead = day.punches.some((p) => (instants.get(`${p.source}:${p.id}`) ?? 0) > nowMs);
      const standing = ahead ? dayOf(marks.filter((m) => m.at <= nowMs)) : day;
      const lastMark = standing.punches.at(-1);
      const lastMarkAt = lastMark ? (instants.get(`${lastMark.source}:${lastMark.id}`) ?? null) : null;
      const status = teamStatusOf(standing, nowMs, settings.maxStretchMinutes, lastMarkAt);
      counts[status] += 1;
      return {
        employeeId: employee.id,
        name: employee.name,
        companyId: employee.companyId,
        status,
        marks: day.punches.map((p) => ({ time: p.time, source: p.source })),
        workedMinutes: day.workedMinutes,
        expectedMinutes: day.expectedMinutes,
        flags: day.flags,
      };
    });
    return { date, members, counts };
  }
}
