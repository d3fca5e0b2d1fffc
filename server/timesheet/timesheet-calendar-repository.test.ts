/*
 * These tests run the calendar and schedule repositories against a real test database, opened once
 * and filled with the rows of two employers. They write versions, holidays and assignments out of
 * date order and expect them back sorted, with a second write for the same date replacing the
 * first. Rows stay between tests, so each one works on its own tables or employer, or undoes what
 * it changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { TENANTS, writeTimesheetRows } from '../testing/timesheet-rows.ts';
import { DEFAULT_TIMESHEET_SETTINGS } from './compute-day.ts';
import { TimesheetCalendarRepository } from './timesheet-calendar-repository.ts';
import { WorkScheduleRepository } from './work-schedule-repository.ts';
import type { WorkScheduleRule } from './work-schedule.ts';

// What the day's computation reads besides punches, on the run's engine: versions in date order, a
// version of the same date replaced, holidays of a range, each workplace's zone.
let db: OpenDatabase;
let calendar: TimesheetCalendarRepository;
let schedules: WorkScheduleRepository;
/**
 * Two employers, so that a query that forgets its employer condition shows up as rows of one in
 * the answers of the other.
 */
const [mine, theirs] = TENANTS;
/**
 * A fixed instant passed to the schedule writes; no assertion reads it back.
 */
const at = new Date('2026-03-05T12:00:00.000Z');
const OFFICE: WorkScheduleRule = {
  kind: 'weekly',
  days: [[], [{ start: '08:00', end: '17:00' }], [], [], [], [], []],
};
/**
 * Differs from `OFFICE` in its hours, so a comparison can tell which rule a version holds.
 */
const LATE: WorkScheduleRule = {
  kind: 'weekly',
  days: [[], [{ start: '10:00', end: '19:00' }], [], [], [], [], []],
};

beforeAll(async () => {
  db = await openTestDatabase();
  // The employers, companies and employees have to exist before the tests use their ids.
  await writeTimesheetRows(db);
  calendar = new TimesheetCalendarRepository(db, 'America/Sao_Paulo');
  schedules = new WorkScheduleRepository(db);
});

afterAll(async () => {
  await db.close();
});

describe('timesheet settings', () => {
  it('keeps versions in date order and replaces the one of the same date', async () => {
    // Starts from the defaults and varies a single tolerance, which then identifies the version in
    // the assertions.
    const version = (startsOn: string, toleranceMarkMinutes: number) => ({
      ...DEFAULT_TIMESHEET_SETTINGS,
      startsOn,
      toleranceMarkMinutes,
    });
    // October is saved before February, so the order read back cannot come from insertion. The
    // third call repeats 2026-10-01 and changes its tolerance from 3 to 4, leaving two versions,
    // not three.
    await calendar.saveSettings(mine.employerId, version('2026-10-01', 3));
    await calendar.saveSettings(mine.employerId, version('2026-02-01', 1));
    await calendar.saveSettings(mine.employerId, version('2026-10-01', 4));
    const versions = await calendar.settingsVersions(mine.employerId);
    expect(versions.map((v) => [v.startsOn, v.toleranceMarkMinutes])).toEqual([
      ['2026-02-01', 1],
      ['2026-10-01', 4],
    ]);
    // 1 May lies between the two versions, so February's applies. The expected object has no
    // `startsOn`: the settings in force come back without the date they start from.
    expect(await calendar.settingsOn(mine.employerId, '2026-05-01')).toEqual({
      ...DEFAULT_TIMESHEET_SETTINGS,
      toleranceMarkMinutes: 1,
    });
    expect(await calendar.settingsVersions(theirs.employerId)).toEqual([]);
  });
});

describe('holidays and zones', () => {
  it('answers the holidays of a range in date order, of one employer only', async () => {
    // The later holiday is added first, so its id is the lower one and ordering by id alone would
    // fail.
    const later = await calendar.addHoliday(mine.employerId, {
      companyId: null,
      date: '2026-11-20',
      name: 'Consciência Negra',
      scope: 'state',
    });
    const earlier = await calendar.addHoliday(mine.employerId, {
      companyId: mine.companyId,
      date: '2026-01-25',
      name: 'Aniversário da cidade',
      scope: 'city',
    });
    expect(await calendar.holidays(mine.employerId, '2026-01-01', '2026-12-31')).toEqual([
      {
        id: earlier,
        companyId: mine.companyId,
        date: '2026-01-25',
        name: 'Aniversário da cidade',
        scope: 'city',
      },
      { id: later, companyId: null, date: '2026-11-20', name: 'Consciência Negra', scope: 'state' },
    ]);
    // The range lies between the two holidays and touches neither.
    expect(await calendar.holidays(mine.employerId, '2026-02-01', '2026-10-31')).toEqual([]);
    // The id exists, but under the other employer, which reads the same as an id that does not
    // exist.
    expect(await calendar.holiday(theirs.employerId, later)).toBeUndefined();
    await calendar.removeHoliday(later);
    expect(await calendar.holiday(mine.employerId, later)).toBeUndefined();
  });

  it("answers a workplace's own zone, else the server's", async () => {
    // The company row starts without a zone, so this is the default given to the constructor.
    expect(await calendar.timeZoneOf(mine.companyId)).toBe('America/Sao_Paulo');
    await calendar.setTimeZone(mine.companyId, 'America/Manaus');
    expect(await calendar.timeZoneOf(mine.companyId)).toBe('America/Manaus');
    // Null clears the workplace's zone and brings the default back.
    await calendar.setTimeZone(mine.companyId, null);
    expect(await calendar.timeZoneOf(mine.companyId)).toBe('America/Sao_Paulo');
  });
});

describe('work schedules', () => {
  it('keeps a template with its rule versions and each employee’s assignments in date order', async () => {
    // Creating a template also writes its first version, dated 0001-01-01, so the rule covers any
    // earlier date until the next version starts.
    const id = await schedules.create(mine.employerId, 'Escritório', OFFICE, at);
    await schedules.addVersion(id, '2026-06-01', LATE, at);
    await schedules.rename(id, 'Escritório central');
    expect(await schedules.find(mine.employerId, id)).toEqual({
      id,
      employerId: mine.employerId,
      name: 'Escritório central',
      versions: [
        { startsOn: '0001-01-01', rule: OFFICE },
        { startsOn: '2026-06-01', rule: LATE },
      ],
    });
    expect(await schedules.find(theirs.employerId, id)).toBeUndefined();
    // A null schedule is a valid assignment: from that date the employee has none. The third call
    // uses the same date and replaces it, and March is written after July to test the ordering.
    await schedules.assign(mine.employeeId, { startsOn: '2026-07-01', scheduleId: null }, at);
    await schedules.assign(mine.employeeId, { startsOn: '2026-03-01', scheduleId: id }, at);
    await schedules.assign(mine.employeeId, { startsOn: '2026-07-01', scheduleId: id }, at);
    expect(await schedules.assignments(mine.employeeId)).toEqual([
      { startsOn: '2026-03-01', scheduleId: id },
      { startsOn: '2026-07-01', scheduleId: id },
    ]);
  });

  it('refuses a second template of the same name, leaving no version behind', async () => {
    await schedules.create(theirs.employerId, 'Turno', OFFICE, at);
    // The refused call carries a different rule, so a version written before the failure would
    // raise the count checked below.
    await expect(schedules.create(theirs.employerId, 'Turno', LATE, at)).rejects.toThrow();
    const listed = await schedules.list(theirs.employerId);
    expect(listed.map((s) => [s.name, s.versions.length])).toEqual([['Turno', 1]]);
  });
});
