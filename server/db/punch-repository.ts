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
    db: SqliteDatabase,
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
}
