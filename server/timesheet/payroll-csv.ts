import { csvCell } from '../back-office/audit/audit-csv.ts';
import type { EmployeeTimesheet } from './employee-timesheet.ts';

/**
 * The payroll file: one line per employee and period, for a payroll system to import. UTF-8 with a
 * byte-order mark, comma separated, CRLF, cells that a spreadsheet would run as formulas prefixed with an
 * apostrophe (as the audit export). Durations are whole minutes of the clock, so nothing is lost to
 * rounding and no decimal separator is in question; the night hour's reduction is its own column. The
 * column order is fixed and documented in server/README.md: a new column is only ever added at the end.
 */
export const PAYROLL_COLUMNS = [
  'employee_id',
  'cpf',
  'name',
  'company_id',
  'first_date',
  'last_date',
  'worked_minutes',
  'expected_minutes',
  'balance_minutes',
  'overtime_50_minutes',
  'overtime_100_minutes',
  'overtime_other_minutes',
  'night_minutes',
  'night_counted_minutes',
  'missing_minutes',
  'absence_days',
  'justified_absence_days',
  'missing_punch_days',
] as const;

/** Who a payroll line is about. */
export interface PayrollEmployee {
  id: number;
  cpf: string | null;
  name: string | null;
  companyId: number;
}

export function payrollCsvHeader(): string {
  return `\uFEFF${PAYROLL_COLUMNS.join(',')}\r\n`;
}

/** The line of one employee's period, in `PAYROLL_COLUMNS` order. */
export function payrollCsvLine(
  employee: PayrollEmployee,
  sheet: Pick<EmployeeTimesheet, 'firstDate' | 'lastDate' | 'totals'>,
): string {
  const { totals } = sheet;
  const byPercent = totals.overtimeByPercent;
  const other = Object.entries(byPercent)
    .filter(([percent]) => percent !== '50' && percent !== '100')
    .reduce((sum, [, minutes]) => sum + minutes, 0);
  const cells: (string | number | null)[] = [
    employee.id,
    employee.cpf === null ? null : employee.cpf.replace(/\D/g, ''),
    employee.name,
    employee.companyId,
    sheet.firstDate,
    sheet.lastDate,
    totals.workedMinutes,
    totals.expectedMinutes,
    totals.balanceMinutes,
    byPercent['50'] ?? 0,
    byPercent['100'] ?? 0,
    other,
    totals.nightMinutes,
    totals.nightCountedMinutes,
    totals.missingMinutes,
    totals.absences,
    totals.justifiedAbsences,
    totals.flags['missing-punch'] ?? 0,
  ];
  // A number is ours (a negative balance is no formula); only text is guarded.
  return `${cells.map((cell) => (typeof cell === 'number' ? String(cell) : csvCell(cell))).join(',')}\r\n`;
}
