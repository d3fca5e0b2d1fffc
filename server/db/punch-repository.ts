import { type ConnectionTurn, GroupCommit } from './group-commit.ts';
import type { SqliteDatabase } from './open-database.ts';
import {
  type LedgerOptions,
  type LedgerPunch,
  PunchLedgerRepository,
  type PunchRecord,
} from './punch-ledger-repository.ts';

export interface StoredPhoto {
  type: string;
  bytes: Buffer;
}

export interface NewPunch {
  employerId: number;
  employeeId: number;
  deviceId: string | null;
  /** As sent, "dd/MM/yyyy HH:mm:ss". */
  dateTime: string;
  /** The same instant as a sortable local date-time, "yyyy-MM-ddTHH:mm:ss". */
  punchedAt: string;
  /** The punch as sent, without its photo. */
  payload: Record<string, unknown>;
  photo: StoredPhoto | undefined;
  /** The kiosk headers of the request that brought the punch; never a credential. */
  kioskHeaders: Readonly<Record<string, string>>;
}

interface PunchListing {
  id: number;
  employerId: number;
  employeeId: number;
  employeeName: string | null;
  companyId: number;
  deviceId: string;
  dateTime: string;
  receivedAt: string;
  hasPhoto: boolean;
  payload: Record<string, unknown>;
  /** Empty for punches stored before these headers were kept. */
  kioskHeaders: Record<string, string>;
}

/** Which punches a page of the listing holds. */
export interface PunchListingQuery {
  limit: number;
  /** Only punches older than this id: the `next` of the page before. */
  before?: number | undefined;
  employerId?: number | undefined;
  companyId?: number | undefined;
  employeeId?: number | undefined;
  /** Punch dates on the kiosk's wall clock, "yyyy-MM-dd", both ends included. */
  from?: string | undefined;
  to?: string | undefined;
}

export interface PunchListingPage {
  punches: PunchListing[];
  /** The cursor of the next page, `null` on the last one. */
  next: number | null;
  /** How many punches match, when that count is cheap (one employee's punches). */
  total?: number;
}

export interface BatchResult {
  stored: number;
  /** Punches already received before (same employer, employee, device and time), not stored again. */
  duplicates: number;
  /**
   * The numbered record of each punch of the batch, in batch order; a punch received again keeps its first
   * record. Absent for a punch stored before records were kept.
   */
  records: (PunchRecord | undefined)[];
}

const DEFAULT_LEDGER: LedgerOptions = { receiptTtlHours: 72, defaultTimeZone: 'America/Sao_Paulo' };

/** Punches received from the kiosks, each with its photo. */
export class PunchRepository {
  readonly ledger: PunchLedgerRepository;
  // The statements of a batch run for every punch stored, so they are compiled once, and the transaction
  // around them with them.
  private readonly insertPunch;
  private readonly insertPhoto;
  private readonly existing;
  private readonly storeBatch;
  private readonly groups;

  constructor(
    private readonly db: SqliteDatabase,
    ledger: LedgerOptions = DEFAULT_LEDGER,
    /** How a group of batches gets the connection (see GroupCommit); at once when nothing else shares it. */
    turn?: ConnectionTurn,
  ) {
    this.ledger = new PunchLedgerRepository(db, ledger);
    this.insertPunch = db.prepare(
      `INSERT INTO punches (employer_id, employee_id, device_id, date_time, punched_at, received_at, has_photo, payload,
         request_headers)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (employer_id, employee_id, device_id, date_time) DO NOTHING`,
    );
    this.insertPhoto = db.prepare('INSERT INTO punch_photos (punch_id, type, bytes) VALUES (?, ?, ?)');
    this.existing = db
      .prepare(
        'SELECT id FROM punches WHERE employer_id = ? AND employee_id = ? AND device_id = ? AND date_time = ?',
      )
      .pluck();
    this.storeBatch = db.transaction((punches: readonly NewPunch[], receivedAt: string) =>
      this.store(punches, receivedAt),
    );
    this.groups = new GroupCommit(db, undefined, turn);
  }

  /**
   * Stores the whole batch or none of it, as `insertBatch`, in the transaction of every batch that arrived
   * in the same turn of the event loop (see GroupCommit): each batch in a savepoint of its own, so that a
   * batch that fails leaves nothing and takes no other batch with it, and one commit for them all. The
   * batches are numbered in the order they arrived. Resolves once the group is committed.
   */
  append(punches: readonly NewPunch[], receivedAt: string): Promise<BatchResult> {
    return this.groups.run(() => this.store(punches, receivedAt));
  }

  /**
   * Stores the whole batch or, on any error, none of it; each new punch gets its establishment's next
   * numbered record in the same transaction. The transaction takes the write lock at once, so batches that
   * arrive together are numbered one after the other.
   */
  insertBatch(punches: readonly NewPunch[], receivedAt: string): BatchResult {
    return this.storeBatch.immediate(punches, receivedAt);
  }

  private store(punches: readonly NewPunch[], receivedAt: string): BatchResult {
    const records: (PunchRecord | undefined)[] = [];
    // The new punches, numbered together once all are stored, and where their records go in the answer.
    const fresh: LedgerPunch[] = [];
    const freshAt: number[] = [];
    // A punch sent twice in one batch answers the record its first copy gets below.
    const copies: { at: number; punchId: number }[] = [];
    // The punches of a batch usually share one object of headers: it is written out once.
    let headers: Readonly<Record<string, string>> | undefined;
    let headersText = '';
    for (const punch of punches) {
      if (punch.kioskHeaders !== headers) {
        headers = punch.kioskHeaders;
        headersText = JSON.stringify(headers);
      }
      const inserted = this.insertPunch.run(
        punch.employerId,
        punch.employeeId,
        punch.deviceId ?? '',
        punch.dateTime,
        punch.punchedAt,
        receivedAt,
        punch.photo ? 1 : 0,
        JSON.stringify(punch.payload),
        headersText,
      );
      if (inserted.changes === 0) {
        const first = this.existing.get(
          punch.employerId,
          punch.employeeId,
          punch.deviceId ?? '',
          punch.dateTime,
        ) as number | undefined;
        if (first !== undefined) copies.push({ at: records.length, punchId: first });
        records.push(undefined);
        continue;
      }
      const punchId = Number(inserted.lastInsertRowid);
      if (punch.photo) this.insertPhoto.run(punchId, punch.photo.type, punch.photo.bytes);
      freshAt.push(records.length);
      records.push(undefined);
      fresh.push({
        punchId,
        employeeId: punch.employeeId,
        punchedAt: punch.punchedAt,
        timeZone: typeof punch.payload.timeZone === 'string' ? punch.payload.timeZone : null,
        madeOffline: punch.payload.internetEnabled === false,
      });
    }
    const numbered = new Map<number, PunchRecord>();
    this.ledger.append(fresh, new Date(receivedAt)).forEach((record, i) => {
      const at = freshAt[i];
      if (at !== undefined) records[at] = record;
      numbered.set(record.punchId, record);
    });
    for (const copy of copies) {
      records[copy.at] = numbered.get(copy.punchId) ?? this.ledger.forPunch(copy.punchId);
    }
    return { stored: fresh.length, duplicates: punches.length - fresh.length, records };
  }

  count(): number {
    return Number(this.db.prepare('SELECT COUNT(*) FROM punches').pluck().get());
  }

  /**
   * A page of the punches received, newest first, after the keyset cursor `before` (the `next` of the page
   * before): each page is one indexed read however deep it lies, and punches that arrive meanwhile never
   * shift a page. Only the statement's fixed conditions are chosen by the query; every value is bound.
   */
  list(query: PunchListingQuery): PunchListingPage {
    const conditions: string[] = [];
    const values: (number | string)[] = [];
    const where = (condition: string, ...bound: (number | string)[]) => {
      conditions.push(condition);
      values.push(...bound);
    };
    if (query.employerId !== undefined) where('p.employer_id = ?', query.employerId);
    if (query.companyId !== undefined) where('e.company_id = ?', query.companyId);
    if (query.employeeId !== undefined) where('p.employee_id = ?', query.employeeId);
    // `punched_at` is "yyyy-MM-ddTHH:mm:ss": every time of the last day sorts before "<day>T99".
    if (query.from !== undefined) where('p.punched_at >= ?', query.from);
    if (query.to !== undefined) where('p.punched_at < ?', `${query.to}T99`);
    const filter = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    const page = query.before === undefined ? filter : `${filter ? `${filter} AND` : 'WHERE'} p.id < ?`;
    const rows = this.db
      .prepare(
        `SELECT p.id, p.employer_id AS employerId, p.employee_id AS employeeId, e.name AS employeeName,
           e.company_id AS companyId, p.device_id AS deviceId, p.date_time AS dateTime, p.received_at AS receivedAt,
           p.has_photo AS hasPhoto, p.payload, p.request_headers AS kioskHeaders
         FROM punches p JOIN employees e ON e.id = p.employee_id
         ${page}
         ORDER BY p.id DESC LIMIT ?`,
      )
      .all(...values, ...(query.before === undefined ? [] : [query.before]), query.limit + 1) as (Omit<
      PunchListing,
      'hasPhoto' | 'payload' | 'kioskHeaders'
    > & {
      hasPhoto: number;
      payload: string;
      kioskHeaders: string;
    })[];
    const punches = rows.slice(0, query.limit).map((row) => ({
      ...row,
      hasPhoto: row.hasPhoto !== 0,
      payload: JSON.parse(row.payload) as Record<string, unknown>,
      kioskHeaders: JSON.parse(row.kioskHeaders) as Record<string, string>,
    }));
    const next = rows.length > query.limit ? (punches.at(-1)?.id ?? null) : null;
    // One employee's punches are counted on that employee's index; a count over everything would walk
    // every punch at every page, so it is given only then.
    if (query.employeeId === undefined) return { punches, next };
    const total = Number(
      this.db
        .prepare(`SELECT COUNT(*) FROM punches p JOIN employees e ON e.id = p.employee_id ${filter}`)
        .pluck()
        .get(...values),
    );
    return { punches, next, total };
  }

  photo(punchId: number): StoredPhoto | undefined {
    return this.db.prepare('SELECT type, bytes FROM punch_photos WHERE punch_id = ?').get(punchId) as
      StoredPhoto | undefined;
  }
}
