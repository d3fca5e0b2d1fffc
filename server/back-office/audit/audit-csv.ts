import type { AuditRecord } from './audit-log-repository.ts';

/**
 * The audit export's CSV form: UTF-8 with a byte-order mark (so spreadsheets read the accents), comma
 * separated, CRLF line ends, every cell quoted when it holds a quote, a comma or a line break. A cell that a
 * spreadsheet would run as a formula (it starts with = + - @, a tab or a carriage return) is prefixed with
 * an apostrophe, so a name typed as "=HYPERLINK(...)" stays text.
 */
const AUDIT_CSV_COLUMNS = [
  'id',
  'at',
  'actor',
  'actor_user_id',
  'address',
  'action',
  'subject_type',
  'subject_id',
  'before',
  'after',
] as const;

const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell, safe against formulas and quoted as CSV needs. */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  let text = String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function auditCsvHeader(): string {
  return `\uFEFF${AUDIT_CSV_COLUMNS.join(',')}\r\n`;
}

export function auditCsvLine(record: AuditRecord): string {
  const cells = [
    record.id,
    record.at,
    record.actorLabel,
    record.actorUserId,
    record.address,
    record.action,
    record.subjectType,
    record.subjectId,
    record.before === null ? null : JSON.stringify(record.before),
    record.after === null ? null : JSON.stringify(record.after),
  ];
  return `${cells.map(csvCell).join(',')}\r\n`;
}
