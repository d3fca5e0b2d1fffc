/**
 * Benchmark of the treatment side at size: `npm run bench -- timesheet` (`BENCH_SHORT=1`: 20 employees).
 *
 * 1. The pure computation: a month (March 2026, 22 working days of four marks, a few minutes off the
 *    schedule each) of 1,000 and of 5,000 employees through `computePeriod`, nothing else.
 * 2. Through the database: a throwaway database seeded with the roster bench's 5,000 employees, a weekly
 *    schedule assigned to each and their month of punches stored through the punch repository and its
 *    ledger (real NSRs and chain); then each employee's month as the back office computes it (records,
 *    treatments, schedule, settings, holidays), for the first 1,000 and for all 5,000, and the payroll file
 *    of all of them streamed to nowhere; and the team's day (who is in, out, missing an exit) of the whole
 *    roster (all 5,000, with or without punches) in one go, as the back office's team screen asks.
 * The AEJ file is not written by this program (its layout has not been taken from the official text), so
 * there is no AEJ figure; the payroll file stands in as the export of every employee's month.
 */
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { loadServerConfig } from '../server/config/server-config.ts';
import { EmployeeRepository } from '../server/db/employee-repository.ts';
import { openDatabase } from '../server/db/open-database.ts';
import { type NewPunch, PunchRepository } from '../server/db/punch-repository.ts';
import { loadSeed } from '../server/seed/load-seed.ts';
import { SqliteDatabase } from '../server/storage/sqlite-database.ts';
import {
  computePeriod,
  DEFAULT_TIMESHEET_SETTINGS,
  type TimesheetPunch,
} from '../server/timesheet/compute-day.ts';
import { timesheetExportsOver } from '../server/timesheet/export-command.ts';
import { TeamDay } from '../server/timesheet/team-day.ts';
import { TimesheetCalendarRepository } from '../server/timesheet/timesheet-calendar-repository.ts';
import { WorkScheduleRepository } from '../server/timesheet/work-schedule-repository.ts';
import { scheduleForDate, type WorkScheduleRule } from '../server/timesheet/work-schedule.ts';
import { addDays, instantOfWall, weekdayOf } from '../server/timesheet/zoned-clock.ts';
import { shortMode } from './_short-mode.ts';
import { benchRoster, writeRosterSeed } from './_roster-seed.ts';

const SIZES = shortMode ? [20] : [1_000, 5_000];
const ZONE = 'America/Sao_Paulo';
const FIRST = '2026-03-01';
const LAST = '2026-03-31';
const OFFICE = [
  { start: '08:00', end: '12:00' },
  { start: '13:00', end: '17:48' },
];
const RULE: WorkScheduleRule = { kind: 'weekly', days: [[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, []] };
const MARKS = [8 * 60, 12 * 60, 13 * 60, 17 * 60 + 48];

/** The working days of the month and, per employee, each mark's minute of the day (a few minutes off). */
function monthOf(employee: number): { date: string; minute: number }[] {
  const marks: { date: string; minute: number }[] = [];
  for (let date = FIRST; date <= LAST; date = addDays(date, 1)) {
    const weekday = weekdayOf(date);
    if (weekday === 0 || weekday === 6) continue;
    MARKS.forEach((minute, i) => marks.push({ date, minute: minute + ((employee * 7 + i * 3) % 13) - 6 }));
  }
  return marks;
}

const ms = (from: number) => performance.now() - from;
const line = (label: string, total: number, employees: number) =>
  console.info(
    `${label.padEnd(44)} ${String(employees).padStart(5)} employees  ${total.toFixed(0).padStart(7)} ms  ${((total / employees) * 1000).toFixed(0).padStart(6)} µs each`,
  );

function pureMonth(employees: number): void {
  const inputs = Array.from({ length: employees }, (_, e) =>
    monthOf(e).map((m, i): TimesheetPunch => ({
      at: instantOfWall(m.date, m.minute, ZONE),
      source: 'original',
      id: i + 1,
    })),
  );
  const started = performance.now();
  let worked = 0;
  for (const punches of inputs) {
    worked += computePeriod({
      firstDate: FIRST,
      lastDate: LAST,
      timeZone: ZONE,
      punches,
      scheduleOf: (date) => scheduleForDate(RULE, date),
      settingsOf: () => DEFAULT_TIMESHEET_SETTINGS,
      holidayOf: () => null,
      justifiedAbsenceOf: () => null,
    }).totals.workedMinutes;
  }
  line('month, pure computePeriod', ms(started), employees);
  if (worked <= 0) throw new Error('No minute was worked.');
}

const two = (n: number) => String(n).padStart(2, '0');

async function throughDatabase(): Promise<void> {
  const size = SIZES.at(-1) ?? 0;
  const seed = writeRosterSeed({ folderPrefix: 'duvaz-bench-timesheet-', foreigner: false });
  const db = openDatabase(`${seed.dir}/server.sqlite`);
  try {
    const storage = new SqliteDatabase(db);
    await loadSeed(storage, seed.seedFile);
    const config = loadServerConfig({ DB_PATH: ':memory:', LOG_LEVEL: 'silent' });
    const roster = await new EmployeeRepository(storage).byEmployer(benchRoster.employerId);
    const employees = [...roster].sort((a, b) => a.id - b.id).slice(0, size);
    const schedules = new WorkScheduleRepository(storage);
    const at = new Date('2026-02-20T12:00:00Z');
    const scheduleId = await schedules.create(benchRoster.employerId, 'Escritório', RULE, at);
    await storage.transaction(async (tx) => {
      for (const e of employees) await schedules.within(tx).assign(e.id, { startsOn: FIRST, scheduleId }, at);
    });
    const punches = new PunchRepository(db, { receiptTtlHours: 72, defaultTimeZone: ZONE });
    const filling = performance.now();
    let stored = 0;
    let batch: NewPunch[] = [];
    const flush = () => {
      punches.insertBatch(batch, '2026-04-01T12:00:00.000Z');
      stored += batch.length;
      batch = [];
    };
    for (const [index, employee] of employees.entries()) {
      for (const mark of monthOf(index)) {
        const [y, mo, d] = mark.date.split('-');
        const time = `${two(Math.floor(mark.minute / 60))}:${two(mark.minute % 60)}`;
        batch.push({
          employerId: benchRoster.employerId,
          employeeId: employee.id,
          deviceId: 'bench',
          dateTime: `${d}/${mo}/${y} ${time}:00`,
          punchedAt: `${mark.date}T${time}:00`,
          payload: { timeZone: ZONE, internetEnabled: true },
          photo: undefined,
          kioskHeaders: {},
        });
      }
      if (batch.length >= 5_000) flush();
    }
    if (batch.length > 0) flush();
    console.info(
      `(stored ${stored} punches of ${employees.length} employees in ${ms(filling).toFixed(0)} ms)`,
    );

    const exports = await timesheetExportsOver(storage, config, () => new Date('2026-04-10T12:00:00Z'));
    for (const n of SIZES) {
      const started = performance.now();
      // The employees' months as the back office computes them, one after another.
      await pipeline(
        await exports.payroll(
          { employerId: benchRoster.employerId, companyIds: null },
          FIRST,
          LAST,
          employees.slice(0, n),
        ),
        new Writable({ write: (_chunk, _encoding, done) => done() }),
      );
      line('month + payroll file, through the database', ms(started), n);
    }
    const team = new TeamDay(storage, schedules, new TimesheetCalendarRepository(storage, ZONE));
    const rounds: number[] = [];
    let members = 0;
    for (let round = 0; round < 5; round += 1) {
      const started = performance.now();
      members = (
        await team.of(
          benchRoster.employerId,
          [benchRoster.companyId],
          '2026-03-10',
          // Late in the evening: every mark of the day reached, as the screen sees a past day.
          new Date('2026-03-10T23:30:00Z'),
        )
      ).members.length;
      rounds.push(ms(started));
    }
    if (members !== roster.length) throw new Error(`The team's day has ${members} of ${roster.length}.`);
    line("team's day, whole roster (median of 5)", rounds.sort((a, b) => a - b)[2] ?? 0, members);
    console.info(
      'AEJ file: not measured; the program does not write it (layout not taken from the official text).',
    );
  } finally {
    db.close();
    seed.remove();
  }
}

for (const n of SIZES) pureMonth(n);
await throughDatabase();
