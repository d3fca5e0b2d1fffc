/*
 * Turns the codes in timesheet data into words, using the `texts` the caller passes in, so these
 * functions need no React hook.
 */
import type { TimesheetTexts } from './timesheet-texts';
import type { AbsenceKind, DayFlag, TeamStatus } from './timesheet-wire';

/** The texts of the services' codes: a team status, a day's flag, a kind of absence, a weekday. */
export const timesheetLabels = {
  // The object is indexed by the union itself, so under strict type checking a status added to
  // `TeamStatus` without a text here does not compile.
  status: (texts: TimesheetTexts, status: TeamStatus): string =>
    ({
      in: texts.statusIn,
      out: texts.statusOut,
      'missing-exit': texts.statusMissingExit,
      'not-punched': texts.statusNotPunched,
      excused: texts.statusExcused,
      off: texts.statusOff,
    })[status],
  flag: (texts: TimesheetTexts, flag: DayFlag): string =>
    ({
      'missing-punch': texts.flagMissingPunch,
      'short-break': texts.flagShortBreak,
      'short-rest': texts.flagShortRest,
      absence: texts.flagAbsence,
      'justified-absence': texts.flagJustifiedAbsence,
      unscheduled: texts.flagUnscheduled,
      'no-schedule': texts.flagNoSchedule,
    })[flag],
  // Takes any string, unlike the two above: a kind without a text comes back as it is instead of
  // as undefined. `satisfies` still demands a text for every `AbsenceKind`.
  absence: (texts: TimesheetTexts, kind: string): string =>
    (
      ({
        'medical-certificate': texts.absenceMedical,
        holiday: texts.absenceHoliday,
        'day-off': texts.absenceDayOff,
        other: texts.absenceOther,
      }) satisfies Record<AbsenceKind, string>
    )[kind] ?? kind,
  // The names are one comma-separated text counted from 0: with "dom,seg,ter", weekday 1 gives
  // "seg". A number out of range gives an empty text.
  weekday: (texts: TimesheetTexts, weekday: number): string => texts.weekdays.split(',')[weekday] ?? '',
};
