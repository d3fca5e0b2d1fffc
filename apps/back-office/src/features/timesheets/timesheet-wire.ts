/**
 * The services' answers the timesheet screens read, as they travel: the computed days of one employee
 * with the original records and the treatments apart, the team's day, closed periods, the worker's link
 * and the export tokens.
 */

export type DayFlag =
  | 'missing-punch'
  | 'short-break'
  | 'short-rest'
  | 'absence'
  | 'justified-absence'
  | 'unscheduled'
  | 'no-schedule';

export type AbsenceKind = 'medical-certificate' | 'holiday' | 'day-off' | 'other';

/**
 * Ids of the two sources come from separate sequences and may coincide, so an id identifies a mark
 * only together with its source.
 */
interface DayMark {
  /** The punch id of an original, the treatment id of an included mark. */
  readonly id: number;
  readonly source: 'original' | 'included';
  /**
   * Can be later than the day that holds the mark, as with the exit of a night shift.
   */
  readonly date: string;
  readonly time: string;
}

export interface TimesheetDay {
  readonly date: string;
  readonly weekday: number;
  readonly holiday: string | null;
  readonly justifiedAbsence: string | null;
  readonly punches: readonly DayMark[];
  readonly workedMinutes: number;
  readonly expectedMinutes: number | null;
  /**
   * Null means there is nothing to count against and is shown as "—", unlike 0, which is an even
   * balance.
   */
  readonly balanceMinutes: number | null;
  readonly overtimeMinutes: number;
  /**
   * One rate applies to all of the day's overtime minutes; overtimeAt gives 0 for any other
   * column.
   */
  readonly overtimePercent: number | null;
  readonly missingMinutes: number;
  readonly nightMinutes: number;
  readonly nightCountedMinutes: number;
  readonly flags: readonly DayFlag[];
}

export interface TimesheetTotals {
  readonly workedMinutes: number;
  readonly expectedMinutes: number | null;
  readonly balanceMinutes: number | null;
  /**
   * Keyed by the percentage as text, such as "50". A rate found here gets its own column, besides
   * 50 and 100.
   */
  readonly overtimeByPercent: Readonly<Record<string, number>>;
  readonly missingMinutes: number;
  readonly nightMinutes: number;
  readonly nightCountedMinutes: number;
  readonly absences: number;
  readonly justifiedAbsences: number;
}

export interface OriginalMark {
  /**
   * Matches the id of a day's mark whose source is "original".
   */
  readonly punchId: number;
  readonly nsr: number;
  /** "yyyy-MM-ddTHH:mm-03:00" on the workplace's wall clock. */
  readonly local: string;
  /**
   * When set, dayDetail still lists the mark under its wall date, although the day's punches do
   * not include it.
   */
  readonly disregardedBy: number | null;
  /** A record whose time could not be true when it arrived: ahead of its reception, or too old. */
  readonly flag: { readonly reason: 'ahead' | 'too-old'; readonly minutes: number } | null;
}

export interface Treatment {
  readonly id: number;
  /**
   * Compared with a day's date as plain text, so both must keep the same "yyyy-MM-dd" form.
   */
  readonly day: string;
  readonly kind: 'include' | 'disregard' | 'absence' | 'withdraw';
  readonly markedAt: string | null;
  readonly punchId: number | null;
  readonly absenceKind: AbsenceKind | null;
  /**
   * The id of the treatment this one cancels; the cancelled one points back through withdrawnBy.
   * Either end puts a treatment out of force: being a withdrawal, or having been withdrawn.
   */
  readonly withdraws: number | null;
  readonly reason: string;
  readonly createdAt: string;
  readonly createdByEmail: string | null;
  readonly attachmentType: string | null;
  readonly withdrawnBy: number | null;
}

export interface ClosedPeriod {
  readonly id: number;
  readonly firstDay: string;
  readonly lastDay: string;
  readonly closedAt: string;
  readonly reopenedAt: string | null;
}

export interface EmployeeTimesheet {
  readonly employee: { readonly id: number; readonly name: string | null; readonly companyId: number };
  readonly closedPeriod: ClosedPeriod | null;
  readonly timeZone: string;
  readonly days: readonly TimesheetDay[];
  readonly totals: TimesheetTotals;
  readonly originals: readonly OriginalMark[];
  readonly treatments: readonly Treatment[];
}

export type TeamStatus = 'in' | 'out' | 'missing-exit' | 'not-punched' | 'excused' | 'off';

/**
 * Its order differs from the type's. The compiler checks that each entry is a TeamStatus but not
 * that the list is complete, so a new status must be added here by hand.
 */
export const TEAM_STATUSES: readonly TeamStatus[] = [
  'in',
  'missing-exit',
  'not-punched',
  'out',
  'excused',
  'off',
];

export interface TeamMember {
  readonly employeeId: number;
  /**
   * Searched as empty text when null, so such a member disappears as soon as a word is typed.
   */
  readonly name: string | null;
  readonly companyId: number;
  readonly status: TeamStatus;
  readonly marks: readonly { readonly time: string; readonly source: 'original' | 'included' }[];
  readonly workedMinutes: number;
  readonly expectedMinutes: number | null;
  readonly flags: readonly DayFlag[];
}

export interface TeamDay {
  readonly date: string;
  readonly members: readonly TeamMember[];
  /**
   * The record type requires a number for each status, so a status nobody has still needs its 0.
   */
  readonly counts: Readonly<Record<TeamStatus, number>>;
}

/**
 * Carries no address: the panel can show one only from the answer to the request that made the
 * link.
 */
export interface WorkerLink {
  readonly id: number;
  readonly createdAt: string;
}

export interface ExportToken {
  readonly id: number;
  readonly name: string;
  readonly hint: string;
  readonly createdAt: string;
  readonly revokedAt: string | null;
}
