/*
 * Reads and writes an employer's settings, holidays and workplace zones, one SQL statement per
 * call and nothing cached. Settings are read as a whole list in date order, and `settingsAt` then
 * picks the one for a date in memory, so a caller that needs several dates can load the list once.
 * Dates are compared as text throughout, which works only for the zero-padded year-month-day form.
 */
import type { Database } from '../storage/database.ts';
import { DEFAULT_TIMESHEET_SETTINGS, type TimesheetSettings } from './compute-day.ts';

/** One version of the employer's timesheet settings: it applies from `startsOn` until the next one. */
export interface SettingsVersion extends TimesheetSettings {
  startsOn: string;
}

/**
 * A row as the queries return it, with no mapping step: the property names have to match the
 * columns and aliases of `HOLIDAY_COLUMNS`.
 */
export interface EmployerHoliday {
  id: number;
  /** `null`: every workplace of the employer. */
  companyId: number | null;
  date: string;
  name: string;
  scope: 'state' | 'city' | 'employer';
}

/**
 * The quotes keep the capital letter in `companyId`; an engine that folds unquoted names to lower
 * case would otherwise return a different key.
 */
const HOLIDAY_COLUMNS = 'id, company_id AS "companyId", date, name, scope';

/**
 * Keeps the column names because the query selects `*`. A new setting has to be added here, in the
 * mapping of `settingsVersions`, in the statement of `saveSettings` and in the copy made by
 * `settingsAt`.
 */
interface SettingsRow {
  starts_on: string;
  tolerance_mark_minutes: number;
  tolerance_day_minutes: number;
  ordinary_overtime_percent: number;
  rest_day_overtime_percent: number;
  journey_gap_minutes: number;
  max_stretch_minutes: number;
}

/**
 * What the day's computation takes from the employer besides schedules: its settings (versioned by the date
 * they apply from; the defaults before the first), its own holidays (a state's or city's, as a date list,
 * for every workplace or one), and each workplace's time zone.
 */
export class TimesheetCalendarRepository {
  constructor(
    private readonly db: Database,
    private readonly defaultTimeZone: string,
  ) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): TimesheetCalendarRepository {
    // The default zone goes along, so `timeZoneOf` falls back to the same one inside the
    // transaction.
    return new TimesheetCalendarRepository(tx, this.defaultTimeZone);
  }

  /**
   * Ascending by start date, which `settingsAt` relies on. An employer that never saved settings
   * gets an empty list, not the defaults.
   */
  async settingsVersions(employerId: number): Promise<SettingsVersion[]> {
    const rows = await this.db.all<SettingsRow>(
      'SELECT * FROM timesheet_settings WHERE employer_id = ? ORDER BY starts_on',
      [employerId],
    );
    return rows.map((row) => ({
      startsOn: row.starts_on,
      toleranceMarkMinutes: row.tolerance_mark_minutes,
      toleranceDayMinutes: row.tolerance_day_minutes,
      ordinaryOvertimePercent: row.ordinary_overtime_percent,
      restDayOvertimePercent: row.rest_day_overtime_percent,
      journeyGapMinutes: row.journey_gap_minutes,
      maxStretchMinutes: row.max_stretch_minutes,
    }));
  }

  /** The settings in force on `date`. */
  async settingsOn(employerId: number, date: string): Promise<TimesheetSettings> {
    return settingsAt(await this.settingsVersions(employerId), date);
  }

  async saveSettings(employerId: number, version: SettingsVersion): Promise<void> {
    // Employer and start date together identify a version, so saving the same date again
    // overwrites its values instead of adding a row. The conflict clause needs a unique key on
    // that pair. The parameters below follow the order of the column list.
    await this.db.run(
      `INSERT INTO timesheet_settings (employer_id, starts_on, tolerance_mark_minutes, tolerance_day_minutes,
         ordinary_overtime_percent, rest_day_overtime_percent, journey_gap_minutes, max_stretch_minutes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (employer_id, starts_on) DO UPDATE SET tolerance_mark_minutes = excluded.tolerance_mark_minutes,
         tolerance_day_minutes = excluded.tolerance_day_minutes,
         ordinary_overtime_percent = excluded.ordinary_overtime_percent,
         rest_day_overtime_percent = excluded.rest_day_overtime_percent,
         journey_gap_minutes = excluded.journey_gap_minutes, max_stretch_minutes = excluded.max_stretch_minutes`,
      [
        employerId,
        version.startsOn,
        version.toleranceMarkMinutes,
        version.toleranceDayMinutes,
        version.ordinaryOvertimePercent,
        version.restDayOvertimePercent,
        version.journeyGapMinutes,
        version.maxStretchMinutes,
      ],
    );
  }

  /**
   * Both ends are included, so passing the same date twice asks for a single day. The id settles
   * the order of holidays that share a date.
   */
  holidays(employerId: number, firstDate: string, lastDate: string): Promise<EmployerHoliday[]> {
    return this.db.all<EmployerHoliday>(
      `SELECT ${HOLIDAY_COLUMNS} FROM employer_holidays
       WHERE employer_id = ? AND date BETWEEN ? AND ? ORDER BY date, id`,
      [employerId, firstDate, lastDate],
    );
  }

  holiday(employerId: number, id: number): Promise<EmployerHoliday | undefined> {
    // The employer is part of the condition, so an id that belongs to another one gives undefined,
    // just like an unknown id.
    return this.db.one<EmployerHoliday>(
      `SELECT ${HOLIDAY_COLUMNS} FROM employer_holidays WHERE employer_id = ? AND id = ?`,
      [employerId, id],
    );
  }

  async addHoliday(employerId: number, holiday: Omit<EmployerHoliday, 'id'>): Promise<number> {
    const row = await this.db.one<{ id: number }>(
      `INSERT INTO employer_holidays (employer_id, company_id, date, name, scope) VALUES (?, ?, ?, ?, ?)
       RETURNING id`,
      [employerId, holiday.companyId, holiday.date, holiday.name, holiday.scope],
    );
    // An insert of one row either returns that row or throws, which is why the cast drops
    // undefined.
    return (row as { id: number }).id;
  }

  async removeHoliday(id: number): Promise<void> {
    // An id without a row deletes nothing and raises no error.
    await this.db.run('DELETE FROM employer_holidays WHERE id = ?', [id]);
  }

  /** The workplace's zone: its own, else the server's punch zone. */
  async timeZoneOf(companyId: number): Promise<string> {
    const row = await this.db.one<{ time_zone: string | null }>(
      'SELECT time_zone FROM companies WHERE id = ?',
      [companyId],
    );
    // A company without a zone and an id without a company both end in the default; neither is an
    // error.
    return row?.time_zone ?? this.defaultTimeZone;
  }

  async setTimeZone(companyId: number, timeZone: string | null): Promise<void> {
    await this.db.run('UPDATE companies SET time_zone = ? WHERE id = ?', [timeZone, companyId]);
  }
}

/** The version in force on `date`, the defaults before the first. */
export function settingsAt(versions: readonly SettingsVersion[], date: string): TimesheetSettings {
  // Stays in place when the list is empty or its first version starts after `date`.
  let found: TimesheetSettings = DEFAULT_TIMESHEET_SETTINGS;
  for (const version of versions) {
    // Stopping here is right only for a list in ascending order. With versions of 2026-02-01 and
    // 2026-10-01 and the date 2026-05-01, February's is kept and October's ends the loop. A
    // version starting on `date` itself already applies.
    if (version.startsOn > date) break;
    found = version;
  }
  // Copied field by field so that a version's `startsOn` does not travel along, and so that
  // callers get a new object rather than the shared defaults.
  return {
    toleranceMarkMinutes: found.toleranceMarkMinutes,
    toleranceDayMinutes: found.toleranceDayMinutes,
    ordinaryOvertimePercent: found.ordinaryOvertimePercent,
    restDayOvertimePercent: found.restDayOvertimePercent,
    journeyGapMinutes: found.journeyGapMinutes,
    maxStretchMinutes: found.maxStretchMinutes,
  };
}
