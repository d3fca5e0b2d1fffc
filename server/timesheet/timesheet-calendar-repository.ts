import type { SqliteDatabase } from '../db/open-database.ts';
import { DEFAULT_TIMESHEET_SETTINGS, type TimesheetSettings } from './compute-day.ts';

/** One version of the employer's timesheet settings: it applies from `startsOn` until the next one. */
export interface SettingsVersion extends TimesheetSettings {
  startsOn: string;
}

export interface EmployerHoliday {
  id: number;
  /** `null`: every workplace of the employer. */
  companyId: number | null;
  date: string;
  name: string;
  scope: 'state' | 'city' | 'employer';
}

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
  private readonly settingsRows;
  private readonly upsertSettings;
  private readonly holidaysBetween;
  private readonly holidayById;
  private readonly insertHoliday;
  private readonly deleteHoliday;
  private readonly zoneOf;
  private readonly setZone;

  constructor(
    db: SqliteDatabase,
    private readonly defaultTimeZone: string,
  ) {
    this.settingsRows = db.prepare(
      'SELECT * FROM timesheet_settings WHERE employer_id = ? ORDER BY starts_on',
    );
    this.upsertSettings = db.prepare(
      `INSERT INTO timesheet_settings (employer_id, starts_on, tolerance_mark_minutes, tolerance_day_minutes,
         ordinary_overtime_percent, rest_day_overtime_percent, journey_gap_minutes, max_stretch_minutes)
       VALUES (@employerId, @startsOn, @toleranceMarkMinutes, @toleranceDayMinutes, @ordinaryOvertimePercent,
         @restDayOvertimePercent, @journeyGapMinutes, @maxStretchMinutes)
       ON CONFLICT (employer_id, starts_on) DO UPDATE SET tolerance_mark_minutes = excluded.tolerance_mark_minutes,
         tolerance_day_minutes = excluded.tolerance_day_minutes,
         ordinary_overtime_percent = excluded.ordinary_overtime_percent,
         rest_day_overtime_percent = excluded.rest_day_overtime_percent,
         journey_gap_minutes = excluded.journey_gap_minutes, max_stretch_minutes = excluded.max_stretch_minutes`,
    );
    this.holidaysBetween = db.prepare(
      `SELECT id, company_id AS companyId, date, name, scope FROM employer_holidays
       WHERE employer_id = ? AND date BETWEEN ? AND ? ORDER BY date, id`,
    );
    this.holidayById = db.prepare(
      `SELECT id, company_id AS companyId, date, name, scope FROM employer_holidays WHERE employer_id = ? AND id = ?`,
    );
    this.insertHoliday = db.prepare(
      'INSERT INTO employer_holidays (employer_id, company_id, date, name, scope) VALUES (?, ?, ?, ?, ?)',
    );
    this.deleteHoliday = db.prepare('DELETE FROM employer_holidays WHERE id = ?');
    this.zoneOf = db.prepare('SELECT time_zone FROM companies WHERE id = ?').pluck();
    this.setZone = db.prepare('UPDATE companies SET time_zone = ? WHERE id = ?');
  }

  settingsVersions(employerId: number): SettingsVersion[] {
    return (this.settingsRows.all(employerId) as SettingsRow[]).map((row) => ({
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
  settingsOn(employerId: number, date: string): TimesheetSettings {
    return settingsAt(this.settingsVersions(employerId), date);
  }

  saveSettings(employerId: number, version: SettingsVersion): void {
    this.upsertSettings.run({ employerId, ...version });
  }

  holidays(employerId: number, firstDate: string, lastDate: string): EmployerHoliday[] {
    return this.holidaysBetween.all(employerId, firstDate, lastDate) as EmployerHoliday[];
  }

  holiday(employerId: number, id: number): EmployerHoliday | undefined {
    return this.holidayById.get(employerId, id) as EmployerHoliday | undefined;
  }

  addHoliday(employerId: number, holiday: Omit<EmployerHoliday, 'id'>): number {
    return Number(
      this.insertHoliday.run(employerId, holiday.companyId, holiday.date, holiday.name, holiday.scope)
        .lastInsertRowid,
    );
  }

  removeHoliday(id: number): void {
    this.deleteHoliday.run(id);
  }

  /** The workplace's zone: its own, else the server's punch zone. */
  timeZoneOf(companyId: number): string {
    return (this.zoneOf.get(companyId) as string | null | undefined) ?? this.defaultTimeZone;
  }

  setTimeZone(companyId: number, timeZone: string | null): void {
    this.setZone.run(timeZone, companyId);
  }
}

/** The version in force on `date`, the defaults before the first. */
export function settingsAt(versions: readonly SettingsVersion[], date: string): TimesheetSettings {
  let found: TimesheetSettings = DEFAULT_TIMESHEET_SETTINGS;
  for (const version of versions) {
    if (version.startsOn > date) break;
    found = version;
  }
  return {
    toleranceMarkMinutes: found.toleranceMarkMinutes,
    toleranceDayMinutes: found.toleranceDayMinutes,
    ordinaryOvertimePercent: found.ordinaryOvertimePercent,
    restDayOvertimePercent: found.restDayOvertimePercent,
    journeyGapMinutes: found.journeyGapMinutes,
    maxStretchMinutes: found.maxStretchMinutes,
  };
}
