import { Readable } from 'node:stream';
import type { Database } from '../../storage/database.ts';
import type { AuditEntry, AuditLog } from '../audit-entry.ts';
import { auditCsvHeader, auditCsvLine } from './audit-csv.ts';

/** One stored audit row, as the back office lists it. */
export interface AuditRecord extends AuditEntry {
  id: number;
  /** ISO-8601 instant of the change. */
  at: string;
}

/** One page of audit rows, newest first; `next` is the cursor of the following page, `null` at the end. */
export interface AuditPage {
  entries: AuditRecord[];
  next: number | null;
}

interface AuditRow {
  id: number;
  employer_id: number;
  at: string;
  actor_user_id: number | null;
  actor_label: string;
  address: string | null;
  action: string;
  subject_type: string;
  subject_id: string | null;
  before: string | null;
  after: string | null;
}

const json = (text: string | null): Record<string, unknown> | null =>
  text === null ? null : (JSON.parse(text) as Record<string, unknown>);

function toRecord(row: AuditRow): AuditRecord {
  return {
    id: row.id,
    employerId: row.employer_id,
    at: row.at,
    actorUserId: row.actor_user_id,
    actorLabel: row.actor_label,
    address: row.address,
    action: row.action,
    subjectType: row.subject_type,
    subjectId: row.subject_id,
    before: json(row.before),
    after: json(row.after),
  };
}

/** Rows the CSV export reads at a time: the connection is never held across the stream's waits. */
const EXPORT_CHUNK = 500;
/** Past every id: the first page starts here. */
const FROM_NEWEST = Number.MAX_SAFE_INTEGER;

const INSERT = `INSERT INTO audit_log (employer_id, at, actor_user_id, actor_label, address, action, subject_type,
  subject_id, before, after) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const BY_EMPLOYER = 'SELECT * FROM audit_log WHERE employer_id = ? AND id < ? ORDER BY id DESC LIMIT ?';
const BY_SUBJECT = `SELECT * FROM audit_log WHERE employer_id = ? AND subject_type = ? AND subject_id = ? AND id < ?
  ORDER BY id DESC LIMIT ?`;
const OLDEST_FIRST = 'SELECT * FROM audit_log WHERE employer_id = ? AND id > ? ORDER BY id LIMIT ?';

function insertValues(entry: AuditEntry, at: Date) {
  return [
    entry.employerId,
    at.toISOString(),
    entry.actorUserId,
    entry.actorLabel,
    entry.address,
    entry.action,
    entry.subjectType,
    entry.subjectId,
    entry.before === null ? null : JSON.stringify(entry.before),
    entry.after === null ? null : JSON.stringify(entry.after),
  ];
}

/**
 * The audit log of the back office (`audit_log`): appended to inside the transaction of each change, read
 * per employer and per subject, newest first with keyset paging (`id` below the cursor, so a page costs the
 * same deep in the history as at its top). The database refuses to change or remove a row.
 */
export class AuditLogRepository implements AuditLog {
  constructor(private readonly db: Database) {}

  /** Appends a row on `tx`, the transaction of the change it records. */
  async write(tx: Database, entry: AuditEntry, at: Date): Promise<void> {
    await tx.run(INSERT, insertValues(entry, at));
  }

  /** The employer's rows, newest first, below the cursor `before` (an id) when given. */
  async listByEmployer(employerId: number, limit: number, before?: number): Promise<AuditPage> {
    const rows = await this.db.all<AuditRow>(BY_EMPLOYER, [employerId, before ?? FROM_NEWEST, limit + 1]);
    return page(rows, limit);
  }

  /** The rows of one subject ("employee" 3101, ...) of the employer, newest first. */
  async listBySubject(
    employerId: number,
    subjectType: string,
    subjectId: string,
    limit: number,
    before?: number,
  ): Promise<AuditPage> {
    const rows = await this.db.all<AuditRow>(BY_SUBJECT, [
      employerId,
      subjectType,
      subjectId,
      before ?? FROM_NEWEST,
      limit + 1,
    ]);
    return page(rows, limit);
  }

  /**
   * The employer's whole log as CSV (columns `AUDIT_CSV_COLUMNS`, oldest first), read a chunk at a time
   * as the reader takes it, so a long history is never in memory at once and no connection is held
   * between chunks.
   */
  exportCsv(employerId: number): Readable {
    const db = this.db;
    async function* lines(): AsyncGenerator<string> {
      yield auditCsvHeader();
      let after = 0;
      for (;;) {
        const rows = await db.all<AuditRow>(OLDEST_FIRST, [employerId, after, EXPORT_CHUNK]);
        const last = rows.at(-1);
        if (!last) return;
        after = last.id;
        yield rows.map((row) => auditCsvLine(toRecord(row))).join('');
      }
    }
    return Readable.from(lines(), { objectMode: false });
  }
}

function page(rows: AuditRow[], limit: number): AuditPage {
  const entries = rows.slice(0, limit).map(toRecord);
  return { entries, next: rows.length > limit ? (entries.at(-1)?.id ?? null) : null };
}
